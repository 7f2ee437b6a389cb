// A camera stand-in for tests: the test decides the permission and what the camera decodes.
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  BarcodeRead,
  CameraPermission,
  CameraPreviewProps,
  UseCameraPermissions,
} from './types';

export type * from './types';

export const DECODER_NEEDS_PREPARATION = false;

let permission: CameraPermission | null = null;
let grantOnRequest = true;
let requestCount = 0;
const permissionListeners = new Set<() => void>();
const previews = new Set<CameraPreviewProps>();

function setPermissionState(next: CameraPermission | null) {
  permission = next;
  permissionListeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  permissionListeners.add(listener);
  return () => {
    permissionListeners.delete(listener);
  };
}

export const useCameraPermissions: UseCameraPermissions = () => {
  const current = useSyncExternalStore(subscribe, () => permission);
  const request = async () => {
    requestCount += 1;
    const answer = {
      granted: grantOnRequest,
      canAskAgain: true,
      status: grantOnRequest ? 'granted' : 'denied',
    };
    setPermissionState(answer);
    return answer;
  };
  return [current, request];
};

export function CameraPreviewView(props: CameraPreviewProps) {
  useEffect(() => {
    previews.add(props);
    return () => {
      previews.delete(props);
    };
  }, [props]);
  return createElement(View, { testID: props.testID ?? 'camera-preview', style: props.style });
}

export function prepareBarcodeDecoder(): Promise<void> {
  return Promise.resolve();
}

/** Test controls. */
export const fakeCamera = {
  /** The permission as the platform reports it; null: not yet known. */
  setPermission(granted: boolean | null) {
    setPermissionState(
      granted === null
        ? null
        : { granted, canAskAgain: true, status: granted ? 'granted' : 'denied' },
    );
  },
  /** What the platform answers to the next permission requests. */
  answerRequestsWith(granted: boolean) {
    grantOnRequest = granted;
  },
  get requestCount() {
    return requestCount;
  },
  /** Every decode reaches each shown preview, as a real camera reports it. */
  decode(data: string, type = 'ean13') {
    const read: BarcodeRead = { data, type };
    [...previews].forEach((preview) => preview.onBarcodeScanned?.(read));
  },
  get previewCount() {
    return previews.size;
  },
  reset() {
    permission = null;
    grantOnRequest = true;
    requestCount = 0;
    previews.clear();
    permissionListeners.clear();
  },
};
