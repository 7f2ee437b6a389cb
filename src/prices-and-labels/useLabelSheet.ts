// The print sheet of one product and the scans that open it: the copy count, the print request
// and the dialogs that follow.
import { useCallback, useEffect, useRef, useState } from 'react';

import { acceptLabelPrice } from '../catalogue/labelQueue';
import type { ProductRecord } from '../catalogue/records';
import { showDialog } from '../platform/dialogs';
import { giveScanFeedback } from '../ui/scan/scanFeedback';
import {
  buildLabelPrintContext,
  copyCount,
  labelPrintErrorMessage,
  printAnswerMessage,
  printLabel,
} from './labelService';
import { productForCode } from './useLabelCatalogue';

export interface LabelSheetInput {
  catalogue: ProductRecord[];
  templateId: string | null;
  /** Tells that there is no template and asks for the templates again. */
  onNoTemplate: () => void;
  /** Writes a code that matched nothing into the search field ("" clears it). */
  setSearchInput: (text: string) => void;
}

export interface LabelSheet {
  product: ProductRecord | null;
  open: (product: ProductRecord) => void;
  close: () => void;
  copies: number;
  setCopies: (copies: number) => void;
  printing: boolean;
  print: () => void;
  scannerOpen: boolean;
  openScanner: () => void;
  closeScanner: () => void;
  /** A code from the camera, the field or a hardware reader. */
  lookUpScan: (code: string) => Promise<void>;
}

export function useLabelSheet({
  catalogue,
  templateId,
  onNoTemplate,
  setSearchInput,
}: LabelSheetInput): LabelSheet {
  const [product, setProduct] = useState<ProductRecord | null>(null);
  const [copies, setCopies] = useState(1);
  const [printing, setPrinting] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  const printingRef = useRef(false);
  const catalogueRef = useRef(catalogue);
  useEffect(() => {
    catalogueRef.current = catalogue;
  }, [catalogue]);
  // An answer that arrives after the screen was left is dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const open = useCallback((next: ProductRecord) => {
    setCopies(1);
    setProduct(next);
  }, []);
  const close = useCallback(() => {
    if (!printingRef.current) setProduct(null);
  }, []);

  const lookUpScan = useCallback(
    async (scanned: string) => {
      setScannerOpen(false);
      const code = scanned.trim();
      if (code === '') return;
      const found = await productForCode(catalogueRef.current, code);
      if (!alive.current) return;
      giveScanFeedback(found !== undefined);
      if (found) {
        setSearchInput('');
        open(found);
      } else {
        setSearchInput(code);
        showDialog({
          title: 'Ürün bulunamadı',
          message: `"${code}" barkoduyla eşleşen ürün yok.`,
        });
      }
    },
    [open, setSearchInput],
  );

  const print = useCallback(async () => {
    if (!product || printingRef.current) return;
    if (!templateId) {
      onNoTemplate();
      return;
    }
    printingRef.current = true;
    setPrinting(true);
    const copyNumber = copyCount(copies);
    try {
      const answer = await printLabel({
        templateId,
        copyNumber,
        ...buildLabelPrintContext(product),
      });
      // The shelf now shows this price, whether or not the screen is still open.
      await acceptLabelPrice(product);
      if (!alive.current) return;
      setProduct(null);
      showDialog({
        title: 'Yazdırıldı',
        message: printAnswerMessage(answer) || `${copyNumber} adet etiket yazdırıldı`,
      });
    } catch (e) {
      if (alive.current)
        showDialog({ title: 'Etiket yazdırılamadı', message: labelPrintErrorMessage(e) });
    } finally {
      printingRef.current = false;
      if (alive.current) setPrinting(false);
    }
  }, [product, templateId, copies, onNoTemplate]);

  return {
    product,
    open,
    close,
    copies,
    setCopies,
    printing,
    print: () => void print(),
    scannerOpen,
    openScanner: useCallback(() => setScannerOpen(true), []),
    closeScanner: useCallback(() => setScannerOpen(false), []),
    lookUpScan,
  };
}
