// The product form's top card: the picture with its gallery, camera and remove buttons, the
// name and the group path.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSourceSync } from '../../catalogue/imageService';
import type { CategoryRecord } from '../../catalogue/records';
import type { PictureSource } from '../../platform/imagePicker';
import type { IoniconName } from '../../ui/HeroIconButton';
import { RED, formStyles } from '../../ui/form';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../../ui/theme';
import { groupText } from './formSectionProps';
import type { ProductForm } from './productForm';

/**
 * Holds no state of its own: picture, name and group path are read from form on each render, so an
 * edit made elsewhere in the form shows here at once. Picking and removing are only passed up
 * through onPick and onRemove; the card changes when the parent hands down a new form or uploading
 * value.
 */
export function IdentityCard({
  form,
  categories,
  imageBase,
  uploading,
  onPick,
  onRemove,
}: {
  form: ProductForm;
  categories: readonly CategoryRecord[];
  /**
   * Base that imageSourceSync combines with form.image; null is allowed. A stored path such as
   * /uploads/cay.jpg needs it to become a full address.
   */
  imageBase: string | null;
  /**
   * While true, a spinner covers the picture and the three buttons are disabled, so no second pick
   * or removal can start during an upload.
   */
  uploading: boolean;
  /**
   * Receives 'library' from "Galeri" and 'camera' from "Kamera".
   */
  onPick: (source: PictureSource) => void;
  onRemove: () => void;
}) {
  // A falsy result shows the placeholder icon. "Kaldır" depends on form.image instead, so an image
  // that yields no source can still be removed.
  const source = imageSourceSync(imageBase, form.image);
  // Trimmed for display only: a name of nothing but spaces shows "Yeni ürün", while the form keeps
  // the text as typed.
  const name = form.name.trim();
  return (
    <View style={styles.identity}>
      <View style={styles.picture} testID="product-picture">
        {source ? (
          <Image
            source={{ uri: source }}
            style={styles.pictureImage}
            testID="product-picture-image"
          />
        ) : (
          <Ionicons name="image-outline" size={34} color={Colors.textSubtle} />
        )}
        {uploading ? (
          <View style={styles.pictureBusy}>
            <ActivityIndicator color={Colors.onAccent} testID="picture-upload-spinner" />
          </View>
        ) : null}
      </View>
      <View style={styles.identityText}>
        <Text style={styles.identityName} numberOfLines={2}>
          {name === '' ? 'Yeni ürün' : name}
        </Text>
        <Text style={styles.identityGroup} numberOfLines={2}>
          {groupText(categories, form.category) ?? 'Grup seçilmedi'}
        </Text>
        <View style={styles.pictureButtons}>
          <SmallButton
            label="Galeri"
            icon="images-outline"
            disabled={uploading}
            onPress={() => onPick('library')}
          />
          <SmallButton
            label="Kamera"
            icon="camera-outline"
            disabled={uploading}
            onPress={() => onPick('camera')}
          />
          {form.image !== '' ? (
            <SmallButton
              label="Kaldır"
              icon="trash-outline"
              danger
              disabled={uploading}
              onPress={onRemove}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Icon and label button used for the picture actions. The optional flags may be undefined, hence
 * the !!disabled that gives the accessibility state a real boolean.
 */
function SmallButton({
  label,
  icon,
  danger,
  disabled,
  onPress,
}: {
  label: string;
  icon: IoniconName;
  danger?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // One colour for both icon and label; the danger variant also swaps the background tint in the
  // style list below, where later entries win over earlier ones.
  const color = danger ? RED : Colors.textDark;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.smallButton,
        danger && styles.smallButtonDanger,
        pressed && formStyles.pressed,
        disabled && formStyles.disabled,
      ]}
    >
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.smallButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The picture box clips its content, which keeps the image and the busy overlay inside the rounded
 * corners. The overlay is absolutely positioned, so it covers the picture without moving it.
 * identityText takes the remaining width with minWidth 0, so long names wrap instead of pushing
 * the row wider, and the buttons wrap onto a second line when space is short.
 */
const styles = StyleSheet.create({
  identity: {
    flexDirection: 'row',
    gap: Spacing.gutter,
    backgroundColor: Colors.cardLight,
    borderRadius: Radius.lg,
    padding: Spacing.gutter,
  },
  picture: {
    width: 96,
    height: 96,
    borderRadius: Radius.md,
    backgroundColor: Colors.neutralTile,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pictureImage: { width: '100%', height: '100%' },
  pictureBusy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, minWidth: 0, gap: Spacing.one },
  identityName: {
    color: Colors.textDark,
    fontSize: FontSize.subhead,
    fontWeight: FontWeight.heavy,
  },
  identityGroup: { color: Colors.textSubtle, fontSize: FontSize.note },
  pictureButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.tight,
    marginTop: Spacing.one,
  },
  smallButton: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.snug,
    borderRadius: Radius.md,
    backgroundColor: Colors.neutralTile,
  },
  smallButtonDanger: { backgroundColor: Colors.accentRedTint },
  smallButtonText: { fontSize: FontSize.note, fontWeight: FontWeight.bold },
});
