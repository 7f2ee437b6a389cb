// The pop-up pickers of the product form; one is open at a time and each choice edits the form.
import {
  COURSE_OPTIONS,
  CURRENCY_OPTIONS,
  UNIT_OPTIONS,
  BARCODE_SCALE_UNIT,
  VAT_SECTION_OPTIONS,
} from '../../catalogue/options';
import {
  CategoryTreeSheet,
  MultiSelectSheet,
  OptionSheet,
  ProductSearchSheet,
  type SheetOption,
} from '../../ui/form';
import { withUnit } from './productForm';
import type { FormEdit, FormPicker } from './formSectionProps';
import { userOptions } from './productFormView';
import type { ProductForm } from './productForm';
import type { Lookups } from './useProductFormLoad';

/**
 * What the pickers need from the form screen, which owns both the form and the choice of the open
 * picker.
 */
export interface FormPickersProps {
  /**
   * Null means that no picker is open.
   */
  picker: FormPicker | null;
  onClose: () => void;
  form: ProductForm;
  edit: FormEdit;
  lookups: Lookups;
  /**
   * Absent for a new product; when present it keeps the product out of its own menu search.
   */
  editId?: string;
  /**
   * Reports the chosen product's name, because form.menuItems stores ids only and the field needs
   * a name to show.
   */
  onMenuName: (id: string, name: string) => void;
}

/**
 * Puts a "Tanımsız" entry with value null first, which is how a set number is cleared again. For
 * the values 1 and 2 with the word "kısım" it gives "Tanımsız", "1. kısım", "2. kısım".
 */
function numberedOptions(values: readonly number[], word: string): SheetOption<number | null>[] {
  return [
    { value: null, label: 'Tanımsız' },
    ...values.map((n) => ({ value: n, label: `${n}. ${word}` })),
  ];
}

/**
 * Built once at module load, as the units do not depend on the form. Only the barcode-scale unit
 * gets a hint, since choosing it brings in a generated barcode.
 */
const UNIT_SHEET_OPTIONS: SheetOption<string>[] = UNIT_OPTIONS.map((option) => ({
  value: option.value,
  label: option.label,
  hint: option.value === BARCODE_SCALE_UNIT ? 'Stok kodundan terazi barkodu üretilir' : undefined,
}));

const CURRENCY_SHEET_OPTIONS: SheetOption<string>[] = CURRENCY_OPTIONS.map((option) => ({
  value: option.value,
  label: option.label,
}));

/**
 * Maps the open picker to its sheet. Edits go through edit with a function of the current form, so
 * a choice does not overwrite other fields changed since this render.
 */
export function FormPickers({
  picker,
  onClose,
  form,
  edit,
  lookups,
  editId,
  onMenuName,
}: FormPickersProps) {
  // There is no default branch: a new FormPicker value needs its own case here before it shows
  // anything.
  switch (picker) {
    case null:
      return null;
    // The form marks "no group" with an empty string, the sheet with null, hence the conversion.
    case 'group':
      return (
        <CategoryTreeSheet
          title="Ürün Grubu"
          subtitle="Ürünün bulunacağı grup"
          categories={lookups.categories}
          selected={form.category || null}
          onSelect={(category) => edit((f) => ({ ...f, category }))}
          onClose={onClose}
        />
      );
    case 'menu1':
    case 'menu2': {
      // Zero-based index into menuItems: "menu2" gives slot 1, the title "2. Menü Ürünü" and,
      // through 1 - slot, entry 0 as the other one.
      const slot = picker === 'menu1' ? 0 : 1;
      // The product in the other slot is excluded from the search, so one product cannot be picked
      // for both. An empty slot is filtered out of the exclusion list.
      const other = form.menuItems[1 - slot] ?? '';
      return (
        <ProductSearchSheet
          title={`${slot + 1}. Menü Ürünü`}
          subtitle="Menüde yer alacak ürünü seçin"
          excludeIds={[editId ?? '', other].filter((id) => id !== '')}
          onSelect={(product) => {
            // A product's name may be something other than text; an empty string is reported then.
            onMenuName(product._id, typeof product.name === 'string' ? product.name : '');
            edit((f) => {
              // Copies into a fresh two-entry array, which leaves the old form untouched and lets
              // slot 1 be filled while slot 0 is still empty.
              const items = [f.menuItems[0] ?? '', f.menuItems[1] ?? ''];
              items[slot] = product._id;
              return { ...f, menuItems: items };
            });
          }}
          onClose={onClose}
        />
      );
    }
    // Uses withUnit and not a plain field change, because the barcode-scale unit also affects the
    // barcode list.
    case 'unit':
      return (
        <OptionSheet
          title="Birim"
          subtitle="Ürünün satış birimi"
          options={UNIT_SHEET_OPTIONS}
          value={form.unit}
          onSelect={(unit) => edit((f) => withUnit(f, unit))}
          onClose={onClose}
        />
      );
    case 'currency':
      return (
        <OptionSheet
          title="Para Birimi"
          options={CURRENCY_SHEET_OPTIONS}
          value={form.currency}
          onSelect={(currency) => edit((f) => ({ ...f, currency }))}
          onClose={onClose}
        />
      );
    case 'section':
      return (
        <OptionSheet
          title="Kısım"
          subtitle="Yazarkasa KDV kısmı"
          options={numberedOptions(VAT_SECTION_OPTIONS, 'kısım')}
          value={form.vatSection}
          onSelect={(vatSection) => edit((f) => ({ ...f, vatSection }))}
          onClose={onClose}
        />
      );
    case 'course':
      return (
        <OptionSheet
          title="Course"
          subtitle="Servis sırası"
          options={numberedOptions(COURSE_OPTIONS, 'course')}
          value={form.course}
          onSelect={(course) => edit((f) => ({ ...f, course }))}
          onClose={onClose}
        />
      );
    case 'printers':
      return (
        <MultiSelectSheet
          title="Yazıcılar"
          subtitle="Siparişin yazdırılacağı yazıcılar"
          options={lookups.printers.map((p) => ({ id: p._id, label: p.name }))}
          selected={form.printers}
          emptyText="Yazıcı listesi alınamadı veya tanımlı yazıcı yok."
          onApply={(printers) => edit((f) => ({ ...f, printers }))}
          onClose={onClose}
        />
      );
    // userOptions adds names the product already holds but the user list lacks, so they can still
    // be seen and unticked. The name serves as id too, because the form stores usernames.
    case 'users':
      return (
        <MultiSelectSheet
          title="Sipariş Verebilecekler"
          subtitle="Boş bırakılırsa herkes sipariş verebilir"
          options={userOptions(lookups.users, form.orderableByUsernames).map((name) => ({
            id: name,
            label: name,
          }))}
          selected={form.orderableByUsernames}
          emptyText="Kullanıcı listesi alınamadı."
          onApply={(orderableByUsernames) => edit((f) => ({ ...f, orderableByUsernames }))}
          onClose={onClose}
        />
      );
  }
}
