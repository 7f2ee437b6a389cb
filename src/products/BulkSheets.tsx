// The sheets and dialogs of the bulk operations, opened from the bulk action sheet.
import { UNIT_OPTIONS, BULK_VAT_OPTIONS, vatLabel } from '../catalogue/options';
import type { CategoryRecord, ProductRecord } from '../catalogue/records';
import { ActionListSheet } from '../ui/ActionListSheet';
import { CategoryTreeSheet, ConfirmDialog, OptionSheet } from '../ui/form';
import { BULK_ACTIONS, BULK_CONFIRMATIONS, type BulkRun, type ConfirmKey } from './bulkActions';
import { NumberInputSheet } from './NumberInputSheet';
import { PriceChangeSheet } from './PriceChangeSheet';

/**
 * The kind selects the sheet to draw. Where several actions share one sheet, key keeps the action
 * apart, so it can be copied into the run once the user has chosen.
 */
export type BulkSheet =
  | { kind: 'actions' }
  | { kind: 'vat' }
  | { kind: 'unit' }
  | { kind: 'target'; key: 'move' | 'copy' }
  | { kind: 'price' }
  | { kind: 'number'; key: 'alert' | 'discount' }
  | { kind: 'confirm'; key: ConfirmKey };

/** The sheet a bulk action asks its value with. */
export function sheetOfAction(key: string): BulkSheet {
  // Grouping the literals narrows key from string to the exact union each sheet accepts. For
  // example, 'vat' becomes { kind: 'vat' }, 'copy' becomes { kind: 'target', key: 'copy' } and
  // 'delete' becomes { kind: 'confirm', key: 'delete' }.
  switch (key) {
    case 'vat':
    case 'unit':
    case 'price':
      return { kind: key };
    case 'move':
    case 'copy':
      return { kind: 'target', key };
    case 'alert':
    case 'discount':
      return { kind: 'number', key };
    case 'kiosk':
    case 'barcode':
    case 'delete':
      return { kind: 'confirm', key };
    // An unknown key leads back to the action list instead of throwing, so a new action without a
    // case here just shows the list again.
    default:
      return { kind: 'actions' };
  }
}

/**
 * Built once when the module loads, so the option arrays keep their identity across renders.
 */
const VAT_CHOICES = BULK_VAT_OPTIONS.map((v) => ({ value: v, label: vatLabel(v) }));
const UNIT_CHOICES: { value: string; label: string }[] = UNIT_OPTIONS.map((o) => ({
  value: o.value,
  label: o.label,
}));
/** Values no option carries: the bulk sheets mark no row as current. */
const NO_RATE = -1;
const NO_UNIT = '';

/**
 * Holds no state: the parent decides which sheet is shown through the sheet prop. The action list
 * reports a raw key through onPick, and the other sheets turn the user's choice into a BulkRun for
 * onRun. The selected products are not part of that run, so the handler has to know them itself.
 */
export function BulkSheets({
  sheet,
  selection,
  groups,
  onPick,
  onRun,
  onClose,
}: {
  sheet: BulkSheet;
  selection: readonly ProductRecord[];
  groups: readonly CategoryRecord[];
  onPick: (key: string) => void;
  onRun: (run: BulkRun) => void;
  onClose: () => void;
}) {
  const count = selection.length;
  // Each kind returns its own sheet and there is no default. A kind added to BulkSheet needs a
  // case here, or the component returns undefined.
  switch (sheet.kind) {
    case 'actions':
      return (
        <ActionListSheet
          title="Hızlı Ürün İşlemleri"
          subtitle={`${count} ürün seçili`}
          actions={BULK_ACTIONS}
          onPick={onPick}
          onClose={onClose}
        />
      );
    case 'vat':
      return (
        <OptionSheet
          title="KDV Tanımla"
          subtitle={`${count} ürün`}
          options={VAT_CHOICES}
          value={NO_RATE}
          onSelect={(vat) => onRun({ key: 'vat', vat })}
          onClose={onClose}
        />
      );
    case 'unit':
      return (
        <OptionSheet
          title="Birim Değiştir"
          subtitle={`${count} ürün`}
          options={UNIT_CHOICES}
          value={NO_UNIT}
          onSelect={(unit) => onRun({ key: 'unit', unit })}
          onClose={onClose}
        />
      );
    // One tree serves both actions, since the key passes through unchanged. Picking group 'g1'
    // under 'copy' runs { key: 'copy', categoryId: 'g1' }.
    case 'target':
      return (
        <CategoryTreeSheet
          title={sheet.key === 'move' ? 'Gruba Taşı' : 'Gruba Kopyala'}
          subtitle={`${count} ürün · hedef grubu seçin`}
          categories={groups}
          selected={null}
          onSelect={(categoryId) => onRun({ key: sheet.key, categoryId })}
          onClose={onClose}
        />
      );
    // The callback takes purchase first and sale second. Both have the same type, so the compiler
    // would not notice a swap. One of them may be null, but not both, because PriceChangeSheet
    // does not apply without a change.
    case 'price':
      return (
        <PriceChangeSheet
          products={selection}
          onApply={(purchase, sale) => onRun({ key: 'price', purchase, sale })}
          onClose={onClose}
        />
      );
    // Only the discount passes a max, so a rate is checked against 100 while the stock level has
    // no upper limit set here. NumberInputSheet calls onClose itself after onApply, so onRun is
    // called before onClose.
    case 'number':
      return sheet.key === 'alert' ? (
        <NumberInputSheet
          title="Kritik Stok Tanımla"
          subtitle={`${count} ürün`}
          label="Kritik stok seviyesi"
          hint="Stok bu değere düşünce ürün kırmızı işaretlenir."
          confirmLabel="Uygula"
          onApply={(value) => onRun({ key: 'alert', value })}
          onClose={onClose}
        />
      ) : (
        <NumberInputSheet
          title="İndirim Oranı Tanımla"
          subtitle={`${count} ürün`}
          label="İndirim oranı"
          suffix="%"
          hint="0 girerseniz indirim oranı kaldırılır."
          max={100}
          confirmLabel="Uygula"
          onApply={(value) => onRun({ key: 'discount', value })}
          onClose={onClose}
        />
      );
    case 'confirm': {
      // The ConfirmKey type ties the sheet to an entry of this table, so a new confirm action
      // needs its texts there. The run carries the key alone, as these actions ask for no value.
      // With 12 products the message starts with "12 ürün." and the entry's text follows.
      const confirmation = BULK_CONFIRMATIONS[sheet.key];
      return (
        <ConfirmDialog
          title={confirmation.title}
          message={`${count} ürün. ${confirmation.text}`}
          confirmLabel={confirmation.confirmLabel}
          icon={confirmation.icon}
          tone={confirmation.tone}
          onConfirm={() => onRun({ key: sheet.key })}
          onClose={onClose}
        />
      );
    }
  }
}
