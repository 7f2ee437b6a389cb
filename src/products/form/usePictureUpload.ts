// The product picture: picked from the gallery or the camera, uploaded to the Main PC, and its
// address put into the form. A refusal or a failed upload warns and keeps the former picture.
import { useState } from 'react';

import { isSessionRefusal } from '../../api/sessionExpiry';
import { uploadImage } from '../../catalogue/imageService';
import { imagePicker, type PictureSource } from '../../platform/imagePicker';
import { useMountedRef } from '../useMountedRef';
import type { FormEdit } from './formSectionProps';
import { messageOr } from './productFormView';

export interface PictureUpload {
  uploading: boolean;
  pick: (source: PictureSource) => Promise<void>;
}

export function usePictureUpload(edit: FormEdit, warn: (text: string) => void): PictureUpload {
  const mounted = useMountedRef();
  const [uploading, setUploading] = useState(false);

  async function pick(source: PictureSource) {
    let outcome;
    try {
      outcome = await imagePicker.pickSquarePicture(source);
    } catch {
      warn('Görsel yüklenemedi.');
      return;
    }
    if (outcome.kind === 'denied') {
      warn(
        source === 'library'
          ? 'Galeri izni verilmedi.'
          : 'Kamera izni verilmedi. Ayarlardan izin verip tekrar deneyin.',
      );
      return;
    }
    if (outcome.kind !== 'picked') return;
    setUploading(true);
    try {
      const address = await uploadImage(outcome.picture);
      // An answer without an address would silently drop the former picture.
      if (address === '') throw new Error('upload answer without an address');
      if (mounted.current) edit((f) => ({ ...f, image: address }));
    } catch (error) {
      if (mounted.current && !isSessionRefusal(error))
        warn(messageOr(error, 'Görsel yüklenemedi.'));
    } finally {
      if (mounted.current) setUploading(false);
    }
  }

  return { uploading, pick };
}
