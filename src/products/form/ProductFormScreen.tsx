// The product card: creates a new product or edits one, with the picture upload, the barcode
// conflict sequence, "Kaydet + Yeni", deletion and a guard against leaving with unsaved changes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonObject } from '../../api/answerBody';
import { isSessionRefusal } from '../../api/sessionExpiry';
import { uploadImage } from '../../catalogue/imageService';
import { deleteProduct, fetchProduct, suggestStockCode } from '../../catalogue/productService';
import { syncProducts } from '../../catalogue/productsCache';
import type { ProductBody, ProductRecord } from '../../catalogue/records';
import {
  BarcodeConflictError,
  saveProductForm,
  type BarcodeConflict,
} from '../../catalogue/saveProductForm';
import { imagePicker, type PictureSource } from '../../platform/imagePicker';
import { isAllowed, useAuth } from '../../session/AuthProvider';
import { AppHeader } from '../../ui/AppHeader';
import { BrandButton } from '../../ui/BrandButton';
import type { IoniconName } from '../../ui/HeroIconButton';
import { HeroHeader } from '../../ui/HeroHeader';
import { ConfirmDialog, RED, formStyles } from '../../ui/form';
import { replace } from '../../ui/navigation';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../../ui/theme';
import { BarcodeConflictDialog } from './BarcodeConflictDialog';
import {
  emptyProductForm,
  productFormError,
  productPayload,
  type ProductForm,
} from './productForm';
import { FormPickers } from './ProductFormPickers';
import {
  BarcodesSection,
  BasicSection,
  FlagsSection,
  IdentityCard,
  PricesSection,
  PrintSection,
  SaleSection,
  SalonSection,
  StockSection,
  type FormEdit,
  type FormPicker,
} from './ProductFormSections';
import { messageOr } from './productFormView';
import { useBrowserBackGuard } from '../../ui/useBrowserBackGuard';
import { useProductFormLoad, type LoadedProductForm } from './useProductFormLoad';

export const TOAST_MS = 2500;

type SaveMode = 'save' | 'saveNew';

interface Notice {
  title: string;
  message: string;
}

export interface ProductFormScreenProps {
  editId?: string;
  initialCategory?: string;
}

/** Back to the previous screen, or to the product list when the form was opened directly. */
function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else replace('/products');
}

export function ProductFormScreen({ editId, initialCategory = '' }: ProductFormScreenProps) {
  const { permissions, ready } = useAuth();
  if (!ready) return <View style={styles.page} testID="product-form-screen" />;
  if (!isAllowed(permissions, 'canManageProduct')) return <NoPermission />;
  return <ProductFormLoader editId={editId} initialCategory={initialCategory} />;
}

function NoPermission() {
  return (
    <View style={styles.page} testID="product-form-screen">
      <AppHeader />
      <View style={styles.center}>
        <Text style={styles.centerText}>Ürün yönetimi için yetkiniz yok.</Text>
        <BrandButton label="Ana Menü" onPress={() => replace('/main')} />
      </View>
    </View>
  );
}

function ProductFormLoader({
  editId,
  initialCategory,
}: Required<Pick<ProductFormScreenProps, 'initialCategory'>> & { editId?: string }) {
  const { loaded, error } = useProductFormLoad(editId, initialCategory);
  if (loaded && !error) return <ProductFormEditor editId={editId} loaded={loaded} />;
  return (
    <View style={styles.page} testID="product-form-screen">
      <AppHeader />
      <View style={styles.center}>
        {error ? (
          <>
            <Ionicons name="alert-circle-outline" size={40} color={RED} />
            <Text style={styles.centerText}>{error}</Text>
            <BrandButton label="Geri Dön" onPress={leaveScreen} />
          </>
        ) : (
          <>
            <ActivityIndicator size="large" color={Colors.brandRed} />
            <Text style={styles.centerText}>{editId ? 'Ürün yükleniyor…' : 'Hazırlanıyor…'}</Text>
          </>
        )}
      </View>
    </View>
  );
}

/** The Main PC's current stock figure, or none when it cannot be read. */
async function currentStockValue(id: string): Promise<number | undefined> {
  try {
    const fresh: unknown = await fetchProduct(id);
    if (!isJsonObject(fresh) || !isJsonObject(fresh.stock)) return undefined;
    const value = fresh.stock.currentValue;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A save that did not touch "Mevcut stok" must not write back the figure read when the form
 * opened: sales and movements booked at the Main PC meanwhile would be lost. It carries the
 * Main PC's figure of this moment instead; when that cannot be read, the form's figure goes.
 */
async function withFreshStock(body: ProductBody, id: string): Promise<ProductBody> {
  const current = await currentStockValue(id);
  if (current === undefined) return body;
  return { ...body, stock: { ...body.stock, currentValue: current } };
}

function savedName(saved: unknown, form: ProductForm): string {
  const name = isJsonObject(saved) ? saved.name : undefined;
  return typeof name === 'string' && name !== '' ? name : form.name.trim();
}

function ProductFormEditor({ editId, loaded }: { editId?: string; loaded: LoadedProductForm }) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { permissions } = useAuth();
  const { lookups, imageBase } = loaded;

  const [form, setForm] = useState<ProductForm>(loaded.form);
  const [record, setRecord] = useState<ProductRecord | null>(loaded.record);
  const [menuNames, setMenuNames] = useState<Record<string, string>>(loaded.menuNames);
  const [saving, setSaving] = useState<SaveMode | null>(null);
  const [uploading, setUploading] = useState(false);
  const [picker, setPicker] = useState<FormPicker | null>(null);
  const [success, setSuccess] = useState<Notice | null>(null);
  const [toast, setToast] = useState<{ text: string; at: number } | null>(null);
  const [warning, setWarning] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [conflict, setConflict] = useState<{ conflicts: BarcodeConflict[]; mode: SaveMode } | null>(
    null,
  );
  const [conflictError, setConflictError] = useState<string | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const [unsavedOpen, setUnsavedOpen] = useState(false);
  // Counts the next-product resets; the barcode editor starts afresh (empty box, no error) with each.
  const [formRound, setFormRound] = useState(0);

  const changedRef = useRef(false);
  const leavingRef = useRef(false);
  const mounted = useRef(true);
  const loadedStock = useRef(loaded.form.stockValue);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The changed flag only arms the leave guard; nothing on screen shows it.
  const setChanged = (value: boolean) => {
    changedRef.current = value;
  };
  const edit: FormEdit = useCallback((change) => {
    setForm((current) => change(current));
    changedRef.current = true;
  }, []);

  const leave = useCallback(() => {
    leavingRef.current = true;
    leaveScreen();
  }, []);

  // Every removal of the screen (system back, gesture, the header's back) is held back while
  // there are unsaved changes; "Çık" then leaves by the usual rule.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!changedRef.current || leavingRef.current) return;
        event.preventDefault();
        setUnsavedOpen(true);
      }),
    [navigation],
  );
  // Only while the form is on top: under the login, the browser's back leaves the login.
  const guardArmed = useCallback(
    () => changedRef.current && !leavingRef.current && navigation.isFocused(),
    [navigation],
  );
  const holdLeaving = useCallback(() => setUnsavedOpen(true), []);
  useBrowserBackGuard(guardArmed, holdLeaving);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  const busy = saving !== null || uploading;

  async function pickPicture(source: PictureSource) {
    let outcome;
    try {
      outcome = await imagePicker.pickSquarePicture(source);
    } catch {
      setWarning('Görsel yüklenemedi.');
      return;
    }
    if (outcome.kind === 'denied') {
      setWarning(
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
        setWarning(messageOr(error, 'Görsel yüklenemedi.'));
    } finally {
      if (mounted.current) setUploading(false);
    }
  }

  async function resetForNext(category: string) {
    const stockCode = await suggestStockCode();
    if (!mounted.current) return;
    const fresh = emptyProductForm({
      category,
      stockCode,
      departmentIds: lookups.departments.map((d) => d._id),
    });
    setForm(fresh);
    setFormRound((round) => round + 1);
    loadedStock.current = fresh.stockValue;
    setMenuNames({});
    setRecord(null);
    setChanged(false);
  }

  async function save(mode: SaveMode, transfer = false) {
    const problem = productFormError(form);
    if (problem) {
      setWarning(problem);
      return;
    }
    setSaving(mode);
    setConflictError(null);
    try {
      let body = productPayload(form, record ?? undefined);
      if (editId && form.stockValue === loadedStock.current)
        body = await withFreshStock(body, editId);
      const saved: unknown = await saveProductForm(body, editId ?? null, transfer);
      try {
        await syncProducts();
      } catch {
        // The local copy catches up with the next download.
      }
      if (!mounted.current) return;
      setConflict(null);
      const name = savedName(saved, form);
      if (mode === 'saveNew') {
        await resetForNext(form.category);
        setToast({ text: `${name} kaydedildi. Sıradaki ürünü girebilirsiniz.`, at: Date.now() });
      } else {
        setChanged(false);
        setSuccess(
          editId
            ? { title: 'Kaydedildi', message: 'Ürün bilgileri güncellendi.' }
            : { title: 'Ürün eklendi', message: `${name} eklendi.` },
        );
      }
    } catch (error) {
      if (!mounted.current) return;
      if (isSessionRefusal(error)) {
        // The login comes on top; the form waits under it as it is, for the save to be retried.
        setConflict(null);
        setConflictError(null);
      } else if (error instanceof BarcodeConflictError) {
        if (transfer) setConflictError('Barkodlar aktarılamadı. Tekrar deneyin.');
        else setConflict({ conflicts: error.conflicts, mode });
      } else if (transfer) {
        setConflictError(messageOr(error, 'Ürün kaydedilemedi.'));
      } else {
        setFailure(messageOr(error, 'Ürün kaydedilemedi.'));
      }
    } finally {
      if (mounted.current) setSaving(null);
    }
  }

  async function runDelete() {
    if (!editId) return;
    setDeleting(true);
    setDeleteError(null);
    try {
      await deleteProduct(editId);
      try {
        await syncProducts();
      } catch {
        // As after a save.
      }
      if (!mounted.current) return;
      setDeleteOpen(false);
      setChanged(false);
      leave();
    } catch (error) {
      if (!mounted.current) return;
      if (isSessionRefusal(error)) setDeleteOpen(false);
      else setDeleteError(messageOr(error, 'Ürün silinemedi.'));
    } finally {
      if (mounted.current) setDeleting(false);
    }
  }

  const canDelete = !!editId && isAllowed(permissions, 'canDeleteProduct');

  return (
    <View style={styles.page} testID="product-form-screen">
      <AppHeader />
      <HeroHeader
        title={editId ? 'Ürün Düzenle' : 'Yeni Ürün'}
        subtitle={editId ? (record?.name ?? '') : 'Ürün kartı oluşturun'}
      />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID="product-form-scroll"
        >
          <IdentityCard
            form={form}
            categories={lookups.categories}
            imageBase={imageBase}
            uploading={uploading}
            onPick={(source) => void pickPicture(source)}
            onRemove={() => edit((f) => ({ ...f, image: '' }))}
          />
          <BasicSection
            form={form}
            edit={edit}
            open={setPicker}
            categories={lookups.categories}
            menuNames={menuNames}
          />
          <BarcodesSection key={formRound} form={form} edit={edit} />
          <SaleSection form={form} edit={edit} open={setPicker} />
          <PricesSection form={form} edit={edit} />
          <SalonSection form={form} edit={edit} departments={lookups.departments} />
          <StockSection form={form} edit={edit} />
          <PrintSection form={form} open={setPicker} printers={lookups.printers} />
          <FlagsSection form={form} edit={edit} />
          {canDelete ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ürünü Sil"
              onPress={() => {
                setDeleteError(null);
                setDeleteOpen(true);
              }}
              style={({ pressed }) => [styles.deleteButton, pressed && formStyles.pressed]}
            >
              <Ionicons name="trash-outline" size={18} color={Colors.onAccent} />
              <Text style={styles.deleteText}>Ürünü Sil</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        {toast ? (
          <View style={styles.toast} accessibilityLiveRegion="polite" testID="product-form-toast">
            <Ionicons name="checkmark-circle" size={18} color={Colors.onAccent} />
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        ) : null}
        <View style={[styles.saveBar, { paddingBottom: insets.bottom + Spacing.two }]}>
          {editId ? (
            <SaveButton
              label="Değişiklikleri Kaydet"
              icon="checkmark"
              primary
              spinning={saving === 'save'}
              disabled={busy}
              onPress={() => void save('save')}
            />
          ) : (
            <>
              <SaveButton
                label="Kaydet + Yeni"
                icon="add"
                spinning={saving === 'saveNew'}
                disabled={busy}
                onPress={() => void save('saveNew')}
              />
              <SaveButton
                label="Kaydet"
                icon="checkmark"
                primary
                spinning={saving === 'save'}
                disabled={busy}
                onPress={() => void save('save')}
              />
            </>
          )}
        </View>
      </KeyboardAvoidingView>

      <FormPickers
        picker={picker}
        onClose={() => setPicker(null)}
        form={form}
        edit={edit}
        lookups={lookups}
        editId={editId}
        onMenuName={(id, name) => setMenuNames((names) => ({ ...names, [id]: name }))}
      />

      {success ? (
        <ConfirmDialog
          title={success.title}
          message={success.message}
          icon="checkmark-circle-outline"
          onClose={() => {
            setSuccess(null);
            leave();
          }}
        />
      ) : null}
      {warning ? (
        <ConfirmDialog title="Uyarı" message={warning} onClose={() => setWarning(null)} />
      ) : null}
      {failure ? (
        <ConfirmDialog
          title="Kayıt tamamlanamadı"
          message={failure}
          icon="warning-outline"
          onClose={() => setFailure(null)}
        />
      ) : null}
      {conflict ? (
        <BarcodeConflictDialog
          conflicts={conflict.conflicts}
          busy={saving !== null}
          error={conflictError}
          onTransfer={() => void save(conflict.mode, true)}
          onClose={() => {
            setConflict(null);
            setConflictError(null);
          }}
        />
      ) : null}
      {deleteOpen ? (
        <ConfirmDialog
          title="Ürün silinsin mi?"
          message={`${record?.name || 'Ürün'} kalıcı olarak silinecek. Bu işlem geri alınamaz.`}
          confirmLabel="Sil"
          cancelLabel="İptal"
          icon="trash-outline"
          tone="danger"
          busy={deleting}
          error={deleteError}
          onConfirm={() => void runDelete()}
          onClose={() => setDeleteOpen(false)}
        />
      ) : null}
      {unsavedOpen ? (
        <ConfirmDialog
          title="Kaydedilmemiş değişiklikler"
          message="Ürün bilgilerindeki değişiklikler kaydedilmedi. Çıkarsanız girdiğiniz bilgiler kaybolacak."
          confirmLabel="Çık"
          cancelLabel="Düzenlemeye dön"
          icon="exit-outline"
          onConfirm={() => {
            setUnsavedOpen(false);
            setChanged(false);
            leave();
          }}
          onClose={() => setUnsavedOpen(false)}
        />
      ) : null}
    </View>
  );
}

function SaveButton({
  label,
  icon,
  primary,
  spinning,
  disabled,
  onPress,
}: {
  label: string;
  icon: IoniconName;
  primary?: boolean;
  spinning: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const color = primary ? Colors.onAccent : Colors.textDark;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: spinning }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.saveButton,
        primary ? styles.savePrimary : styles.saveSecondary,
        pressed && formStyles.pressed,
        disabled && !spinning && formStyles.disabled,
      ]}
    >
      {spinning ? (
        <ActivityIndicator color={color} testID="save-spinner" />
      ) : (
        <>
          <Ionicons name={icon} size={18} color={color} />
          <Text style={[styles.saveText, { color }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  flex: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    padding: Spacing.four,
  },
  centerText: { color: Colors.textPrimary, fontSize: FontSize.label, textAlign: 'center' },
  content: { padding: Spacing.gutter, gap: Spacing.gutter, paddingBottom: Spacing.four },
  deleteButton: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderRadius: Radius.md,
    backgroundColor: RED,
    marginTop: Spacing.two,
  },
  deleteText: { color: Colors.onAccent, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    backgroundColor: Colors.toastGreen,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.snug,
  },
  toastText: {
    flex: 1,
    color: Colors.onAccent,
    fontSize: FontSize.body,
    fontWeight: FontWeight.bold,
  },
  saveBar: {
    flexDirection: 'row',
    gap: Spacing.two,
    paddingHorizontal: Spacing.gutter,
    paddingTop: Spacing.two,
    backgroundColor: Colors.cardDark,
  },
  saveButton: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.tight,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.two,
  },
  savePrimary: { backgroundColor: RED },
  saveSecondary: { backgroundColor: Colors.cardLight },
  saveText: { fontSize: FontSize.label, fontWeight: FontWeight.heavy },
});
