/*
 * Shows a full-screen camera view that hands one barcode to its owner and then asks to be closed.
 * The outer component keeps the latch and the latest callbacks in refs, while `ScannerBody` moves
 * from the permission notice through decoder loading to the live preview, with typing as the way
 * on when the camera cannot be used. Camera reads and typed codes both end in `handleRead`, so the
 * same latch and the same printed form apply to them. The owner must answer `onClose` by turning
 * `visible` false, because only a change back to true clears the latch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { printedCode } from '../catalogue/printedCode';
import {
  CameraPreviewView,
  DECODER_NEEDS_PREPARATION,
  prepareBarcodeDecoder,
  useCameraPermissions,
  type BarcodeRead,
  type BarcodeSymbology,
} from '../platform/camera';
import { EmptyState } from './EmptyState';
import { ManualCodeEntry } from './ManualCodeEntry';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from './theme';

/** The only codes the scanner decodes. */
export const SCANNER_SYMBOLOGIES: BarcodeSymbology[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'qr',
];

export interface BarcodeScannerModalProps {
  visible: boolean;
  /**
   * Called at most once per opening, also right after a delivered code, so the owner need not
   * close the view in `onScan` itself.
   */
  onClose: () => void;
  /** Gets the code in its printed form (UPC-A 12 digits, UPC-E 8), anything else as read. */
  onScan: (code: string) => void;
}

/**
 * The camera barcode reader: one code per opening. The camera reports a code several times a
 * second, so a latch lets the first decode through and drops the rest until the next opening.
 */
export function BarcodeScannerModal({ visible, onClose, onScan }: BarcodeScannerModalProps) {
  const insets = useSafeAreaInsets();
  // Set once this opening has delivered a code or been closed; cleared by the next opening.
  const done = useRef(false);
  // Lets `close` and `handleRead` keep one identity across renders and still call the functions
  // the latest render passed.
  const callbacks = useRef({ onClose, onScan });
  // Has no dependency list, so it runs after each commit. Writing the ref here rather than during
  // render means that a render React discards cannot replace the callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onClose, onScan };
  });

  useEffect(() => {
    // Cleared on opening and not on hiding, so reads that come in while the view slides out still
    // meet a set latch.
    if (visible) done.current = false;
  }, [visible]);

  const close = useCallback(() => {
    if (done.current) return;
    // Set before calling out, so a second press or a read that follows is dropped even if the
    // owner has not hidden the view yet.
    done.current = true;
    callbacks.current.onClose();
  }, []);

  const handleRead = useCallback((read: BarcodeRead) => {
    const text = read.data;
    // Empty or non-string data returns before the latch is set, so a blank read does not use up
    // the opening.
    if (typeof text !== 'string' || text === '' || done.current) return;
    done.current = true;
    // The owner gets the code before it is asked to close. For example, `upc_a` with 0036000291452
    // goes out as 036000291452.
    callbacks.current.onScan(printedCode(String(read.type), text));
    callbacks.current.onClose();
  }, []);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} statusBarTranslucent>
      <View style={styles.page} testID="barcode-scanner">
        <View style={[styles.header, { paddingTop: insets.top + Spacing.two }]}>
          <Text style={styles.title}>Barkod Okut</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            onPress={close}
            style={styles.closeBox}
          >
            {({ pressed }) => (
              <View style={[styles.closeButton, pressed && styles.pressed]}>
                <Ionicons name="close" size={18} color={Colors.textPrimary} />
                <Text style={styles.closeText}>Kapat</Text>
              </View>
            )}
          </Pressable>
        </View>
        {visible ? <ScannerBody onRead={handleRead} /> : null}
      </View>
    </Modal>
  );
}

/**
 * Leaves `loading` once, for `ready` or `failed`, and does not return to it within a mount. Hiding
 * the scanner unmounts the body, so the next opening starts afresh.
 */
type DecoderState = 'loading' | 'ready' | 'failed';

/** Mounted only while the view is shown, so a hidden scanner holds no camera. */
function ScannerBody({ onRead }: { onRead: (read: BarcodeRead) => void }) {
  const [permission, requestPermission] = useCameraPermissions();
  // `permission` is null until the platform has answered; that counts as not granted, so the
  // notice shows meanwhile.
  const granted = permission?.granted === true;
  const decoder = useDecoderState(granted);
  // A refused request, a refusal for good or a device without a camera leave only typing.
  const [refused, setRefused] = useState(false);
  // A refusal that may still be asked again offers only the button at first: `granted` false with
  // `canAskAgain` true gives false here. Once a request made in this opening is refused, `refused`
  // turns it true and the typing field appears.
  const noCamera = refused || (permission !== null && !granted && permission.canAskAgain === false);
  // Wraps typed text as a read, so it passes the same empty check and latch as a camera code;
  // 'typed' stands in the symbology's place.
  const typed = (code: string) => onRead({ data: code, type: 'typed' });

  if (!granted) {
    return (
      <View style={styles.page}>
        <EmptyState
          icon="camera-outline"
          message="Kamera izni gerekli"
          strong
          action={{
            label: 'İzin Ver',
            // A rejected promise counts as a refusal, so typing is offered even where asking
            // itself fails. A later answer that grants access sets `refused` back to false.
            onPress: () => {
              requestPermission().then(
                (answer) => setRefused(!answer.granted),
                () => setRefused(true),
              );
            },
          }}
        />
        {noCamera ? (
          <View style={styles.manual}>
            <ManualCodeEntry onCode={typed} />
          </View>
        ) : null}
      </View>
    );
  }
  if (decoder === 'loading') {
    return <EmptyState loading />;
  }
  // Nothing retries the preparation within this mount, so typing is the way on until the scanner
  // is opened again.
  if (decoder === 'failed') {
    return (
      <View style={styles.page}>
        <EmptyState
          icon="alert-circle-outline"
          iconColor={Colors.keyRed}
          message="Barkod okuyucu yüklenemedi."
          strong
        />
        <View style={styles.manual}>
          <ManualCodeEntry onCode={typed} />
        </View>
      </View>
    );
  }
  // The red frame is only a visual guide: no scan region is passed to the camera, and its layer
  // takes no touches.
  return (
    <View style={styles.cameraBox}>
      <CameraPreviewView
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: SCANNER_SYMBOLOGIES }}
        onBarcodeScanned={onRead}
        style={StyleSheet.absoluteFill}
        testID="camera-preview"
      />
      <View style={styles.frameLayer}>
        <View style={styles.frame} />
      </View>
    </View>
  );
}

/** The web build loads and verifies its decoder once, the first time the camera is allowed. */
function useDecoderState(granted: boolean): DecoderState {
  // Where no preparation is needed the state starts as `ready`, and the effect below returns at
  // once.
  const [state, setState] = useState<DecoderState>(DECODER_NEEDS_PREPARATION ? 'loading' : 'ready');
  useEffect(() => {
    // Waits for the permission, so no decoder is loaded for a user who never grants it. The state
    // check keeps a settled result from starting a second load.
    if (!granted || state !== 'loading') return;
    let live = true;
    prepareBarcodeDecoder().then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    // A promise that settles after the scanner was hidden, or after the permission changed, then
    // no longer sets state.
    return () => {
      live = false;
    };
  }, [granted, state]);
  return state;
}

/**
 * `closeBox` keeps a touch height of at least `MIN_TOUCH`, while its vertical margins of -6 take
 * 12 off the room it claims in the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  manual: { paddingHorizontal: Spacing.four, paddingBottom: Spacing.five },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.three,
    paddingBottom: Spacing.gutter,
    backgroundColor: Colors.headerBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.headerBorder,
  },
  title: { color: Colors.textPrimary, fontSize: FontSize.heading, fontWeight: FontWeight.bold },
  closeBox: { minHeight: MIN_TOUCH, justifyContent: 'center', marginVertical: -6 },
  closeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.two,
    borderRadius: Radius.pill,
    backgroundColor: Colors.headerButton,
  },
  closeText: {
    color: Colors.textPrimary,
    fontSize: FontSize.body,
    fontWeight: FontWeight.semibold,
  },
  pressed: { opacity: 0.7 },
  cameraBox: { flex: 1, overflow: 'hidden' },
  frameLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  frame: {
    width: '78%',
    aspectRatio: 1.6,
    borderWidth: 3,
    borderColor: Colors.brandRed,
    borderRadius: Radius.lg,
  },
});
