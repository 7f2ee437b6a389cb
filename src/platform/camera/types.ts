import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The codes the scanner reads, named as the camera reader names them. */
export type BarcodeSymbology = 'ean13' | 'ean8' | 'upc_a' | 'upc_e' | 'code128' | 'code39' | 'qr';

/** One decode reported by the camera reader. */
export interface BarcodeRead {
  data: string;
  type: string;
}

export interface CameraPreviewProps {
  facing: 'back' | 'front';
  barcodeScannerSettings: { barcodeTypes: BarcodeSymbology[] };
  onBarcodeScanned?: (read: BarcodeRead) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The permission as the platform reports it; null while not yet known. */
export interface CameraPermission {
  granted: boolean;
  canAskAgain?: boolean;
  status?: string;
}

export type UseCameraPermissions = () => [
  CameraPermission | null,
  () => Promise<CameraPermission>,
  ...unknown[],
];

export type CameraPreview = ComponentType<CameraPreviewProps>;
