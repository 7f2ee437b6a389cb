// The web build's live camera preview: the camera at its full resolution in a <video>, its frames
// decoded by the shipped zxing reader one after another while the preview is shown, each frame
// taking the next of the reader's centre passes.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BarcodeRead, BarcodeSymbology, CameraPreviewProps } from './types';
import { decodeFrame, loadZxingReader, readerOptions } from './zxingReader';

/** Pause between two decodes, so that a slow device keeps drawing the preview. */
const DECODE_PAUSE_MS = 30;

/** The largest picture the camera gives: small labels need every pixel. */
function cameraConstraints(facing: CameraPreviewProps['facing']): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: { ideal: facing === 'front' ? 'user' : 'environment' },
      width: { ideal: 4096 },
      height: { ideal: 2160 },
    },
  };
}

export function WebCameraPreview({
  facing,
  barcodeScannerSettings,
  onBarcodeScanned,
  style,
  testID,
}: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onRead = useRef(onBarcodeScanned);
  useLayoutEffect(() => {
    onRead.current = onBarcodeScanned;
  });
  const types = barcodeScannerSettings.barcodeTypes.join(',');

  useEffect(() => {
    const scanner = startScanner(
      () => video.current,
      facing,
      types.split(',') as BarcodeSymbology[],
      (read) => onRead.current?.(read),
    );
    return scanner.stop;
  }, [facing, types]);

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}

/**
 * Opens the camera and decodes frame after frame until stopped. A camera that cannot be opened
 * leaves the preview dark; the scanner's own header still closes it.
 */
function startScanner(
  videoElement: () => HTMLVideoElement | null,
  facing: CameraPreviewProps['facing'],
  types: BarcodeSymbology[],
  onRead: (read: BarcodeRead) => void,
): { stop: () => void } {
  let live = true;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const options = readerOptions(types);

  const stopStream = () => stream?.getTracks().forEach((track) => track.stop());

  async function run() {
    const [reader, media] = await Promise.all([
      loadZxingReader(),
      navigator.mediaDevices.getUserMedia(cameraConstraints(facing)),
    ]);
    stream = media;
    const element = videoElement();
    if (!live || !element || !context) {
      stopStream();
      return;
    }
    element.srcObject = media;
    await element.play().catch(() => {});

    // Which of the centre passes the next frame takes.
    let turn = 0;
    const tick = async () => {
      if (!live) return;
      const { videoWidth: width, videoHeight: height } = element;
      if (element.readyState >= element.HAVE_CURRENT_DATA && width > 0 && height > 0) {
        if (canvas.width !== width || canvas.height !== height) {
          canvas.width = width;
          canvas.height = height;
        }
        context.drawImage(element, 0, 0, width, height);
        const read = await decodeFrame(
          reader,
          (r) => context.getImageData(r.x, r.y, r.width, r.height),
          { width, height },
          options,
          turn++,
        ).catch(() => undefined);
        if (read && live) onRead(read);
      }
      if (live) timer = setTimeout(tick, DECODE_PAUSE_MS);
    };
    await tick();
  }

  run().catch(() => stopStream());
  return {
    stop() {
      live = false;
      clearTimeout(timer);
      stopStream();
    },
  };
}
