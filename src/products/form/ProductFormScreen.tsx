// The product card: creates a new product or edits one, with the picture upload, the barcode
// conflict sequence, "Kaydet + Yeni", deletion and a guard against leaving with unsaved changes.
// The flow lives in useProductFormEditor and the hooks it joins; this file draws it.
import Ionicons from '@expo/vector-icons/Ionicons';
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

import { isAllowed, useAuth } from '../../session/AuthProvider';
import { AppHeader } from '../../ui/AppHeader';
import { BrandButton } from '../../ui/BrandButton';
import { HeroHeader } from '../../ui/HeroHeader';
import { RED, formStyles } from '../../ui/form';
import { replace } from '../../ui/navigation';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../../ui/theme';
import { BasicSection } from './BasicSection';
import { IdentityCard } from './IdentityCard';
import { PricesSection } from './PricesSection';
import { ProductFormDialogs } from './ProductFormDialogs';
import { FormPickers } from './ProductFormPickers';
import { ProductFormSaveBar } from './ProductFormSaveBar';
import {
  BarcodesSection,
  FlagsSection,
  PrintSection,
  SaleSection,
  StockSection,
} from './ProductFormSections';
import { SalonSection } from './SalonSection';
import { leaveScreen } from './useLeaveGuard';
import { useProductFormEditor, type ProductFormEditor } from './useProductFormEditor';
import { useProductFormLoad, type LoadedProductForm } from './useProductFormLoad';

/**
 * Draws the product card in stages, each a component of its own. The exported screen waits for the
 * session and checks the permission, the loader waits for the form's data, and the editor screen
 * mounts once data is there without an error. From then on a single object from
 * useProductFormEditor goes to the body, the save bar and the dialogs, and its parts to the
 * pickers, so they all act on the same form. A given editId turns the texts to editing; without
 * one they speak of a new product.
 */
export interface ProductFormScreenProps {
  /**
   * Left out for a new product. The texts below test it for truthiness, so an empty string reads
   * as a new product there too.
   */
  editId?: string;
  /**
   * Defaults to an empty string in the screen's parameters, so the loader gets a string even when
   * the caller names no category.
   */
  initialCategory?: string;
}

export function ProductFormScreen({ editId, initialCategory = '' }: ProductFormScreenProps) {
  const { permissions, ready } = useAuth();
  // The permission is judged only once the session is ready; before that an empty page stands in,
  // so the refusal doesn't flash up while ready is still false.
  if (!ready) return <View style={styles.page} testID="product-form-screen" />;
  // The check comes before the loader is rendered, so neither the load hook nor the editor hook
  // runs for a user who is refused.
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
  // An error wins over loaded data. The editor screen is a separate component because its hook
  // needs a loaded form from its first render; if an error turned up later, the editor would
  // unmount and its local state would go with it.
  if (loaded && !error) return <ProductFormEditorScreen editId={editId} loaded={loaded} />;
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

function ProductFormEditorScreen({
  editId,
  loaded,
}: {
  editId?: string;
  loaded: LoadedProductForm;
}) {
  const editor = useProductFormEditor(editId, loaded);
  // The record's name feeds the subtitle when editing, with an empty string while there is no
  // record.
  const { values } = editor;
  return (
    <View style={styles.page} testID="product-form-screen">
      <AppHeader />
      <HeroHeader
        title={editId ? 'Ürün Düzenle' : 'Yeni Ürün'}
        subtitle={editId ? (values.record?.name ?? '') : 'Ürün kartı oluşturun'}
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
          <ProductFormBody editor={editor} />
        </ScrollView>
        <ProductFormSaveBar editor={editor} />
      </KeyboardAvoidingView>
      <FormPickers
        picker={editor.picker}
        onClose={() => editor.setPicker(null)}
        form={values.form}
        edit={values.edit}
        lookups={editor.lookups}
        editId={editId}
        onMenuName={values.addMenuName}
      />
      <ProductFormDialogs editor={editor} />
    </View>
  );
}

/** The form's sections in order, and the delete button where deleting is allowed. */
function ProductFormBody({ editor }: { editor: ProductFormEditor }) {
  // Sections ask for a picker through setPicker, and FormPickers, drawn outside the scroll view,
  // shows what editor.picker holds until onClose sets it to null. BarcodesSection is keyed by
  // values.round, so a changed round remounts it and drops any state kept inside, while the other
  // sections stay mounted.
  const { values, lookups, picture, setPicker } = editor;
  const { form, edit } = values;
  return (
    <>
      <IdentityCard
        form={form}
        categories={lookups.categories}
        imageBase={editor.imageBase}
        uploading={picture.uploading}
        onPick={(source) => void picture.pick(source)}
        onRemove={() => edit((f) => ({ ...f, image: '' }))}
      />
      <BasicSection
        form={form}
        edit={edit}
        open={setPicker}
        categories={lookups.categories}
        menuNames={values.menuNames}
      />
      <BarcodesSection key={values.round} form={form} edit={edit} />
      <SaleSection form={form} edit={edit} open={setPicker} />
      <PricesSection form={form} edit={edit} />
      <SalonSection form={form} edit={edit} departments={lookups.departments} />
      <StockSection form={form} edit={edit} />
      <PrintSection form={form} open={setPicker} printers={lookups.printers} />
      <FlagsSection form={form} edit={edit} />
      {editor.canDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ürünü Sil"
          onPress={editor.removal.ask}
          style={({ pressed }) => [styles.deleteButton, pressed && formStyles.pressed]}
        >
          <Ionicons name="trash-outline" size={18} color={Colors.onAccent} />
          <Text style={styles.deleteText}>Ürünü Sil</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The flex style sits on both the keyboard view and the scroll view, so the list takes the height
 * the save bar leaves and the bar stays below the scrolling part.
 */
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
});
