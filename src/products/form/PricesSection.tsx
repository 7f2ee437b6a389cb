// The form's "FİYATLAR": purchase and sale price with the profit badge, the other sale prices,
// the discount price and rate.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PRICE_LABELS, currencySymbol, type PriceKey } from '../../catalogue/options';
import { Field, RED, Section, formStyles } from '../../ui/form';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../../ui/theme';
import { AMOUNT_INPUT, type EditProps } from './formSectionProps';
import { withSalePrice } from './productForm';
import { amountText, profitBadge } from './productFormView';

/**
 * Text box bound to one key of form.prices. The value stays text in the form, so a half-typed
 * amount such as "12," need not be a valid number yet.
 */
function PriceField({
  form,
  edit,
  priceKey,
  placeholder = '0',
}: EditProps & { priceKey: PriceKey; placeholder?: string }) {
  // Cleans the typed text first, then edits through a function of the current form, so the change
  // builds on the latest values and not on those of the render that created this handler.
  const change = (typed: string) => {
    // Drops characters that do not belong in an amount: "12,5x" becomes "12,5".
    const text = amountText(typed);
    // The sale price goes through withSalePrice because other prices follow it; typing 40 on a new
    // product also sets its salon prices to 40. Writing basePrice directly would leave them
    // behind. The other keys replace just their own entry.
    edit((f) =>
      priceKey === 'basePrice'
        ? withSalePrice(f, text)
        : { ...f, prices: { ...f.prices, [priceKey]: text } },
    );
  };
  return (
    <Field
      label={PRICE_LABELS[priceKey]}
      value={form.prices[priceKey]}
      onChangeText={change}
      placeholder={placeholder}
      suffix={currencySymbol(form.currency)}
      {...AMOUNT_INPUT}
    />
  );
}

/**
 * Lays out the price fields in pairs. The discount rate is a plain Field and not a PriceField,
 * because it lives in form.discountRate, outside form.prices, and carries "%" instead of the
 * currency sign.
 */
export function PricesSection({ form, edit }: EditProps) {
  // Missing while either price is empty, which hides both the badge and the warning line. The rate
  // is taken on the sale price: bought at 10 and sold at 12,5, the profit is 2,5 and 2,5 / 12,5
  // gives 20 percent.
  const badge = profitBadge(form);
  return (
    <Section
      title="FİYATLAR"
      right={
        badge ? (
          <View
            style={[styles.badge, badge.loss ? styles.badgeLoss : styles.badgeProfit]}
            testID="profit-badge"
          >
            <Ionicons
              name={badge.loss ? 'trending-down' : 'trending-up'}
              size={14}
              color={badge.loss ? RED : Colors.profitGreen}
            />
            <Text style={[styles.badgeText, { color: badge.loss ? RED : Colors.profitGreen }]}>
              {badge.text}
            </Text>
          </View>
        ) : undefined
      }
    >
      <View style={formStyles.row}>
        <PriceField form={form} edit={edit} priceKey="purchasePrice" />
        <PriceField form={form} edit={edit} priceKey="basePrice" />
      </View>
      {badge?.loss ? (
        <Text style={styles.warning}>Satış fiyatı alış fiyatının altında.</Text>
      ) : null}
      <Text style={formStyles.hint}>
        Satış fiyatı değişince hızlı satış, paket ve salon fiyatları eşitlenir; 2. ve 3. fiyat aynı
        oranda değişir.
      </Text>
      <View style={formStyles.row}>
        <PriceField form={form} edit={edit} priceKey="fastSalePrice" />
        <PriceField form={form} edit={edit} priceKey="packageSalePrice" />
      </View>
      <View style={formStyles.row}>
        <PriceField form={form} edit={edit} priceKey="secondFastSalePrice" />
        <PriceField form={form} edit={edit} priceKey="thirdFastSalePrice" />
      </View>
      <View style={formStyles.row}>
        <PriceField form={form} edit={edit} priceKey="discountPrice" placeholder="Yok" />
        <Field
          label="İndirim oranı"
          value={form.discountRate}
          onChangeText={(typed) => edit((f) => ({ ...f, discountRate: amountText(typed) }))}
          placeholder="0"
          suffix="%"
          {...AMOUNT_INPUT}
        />
      </View>
    </Section>
  );
}

/**
 * The badge text has no colour here; it is set inline with the icon's, red for a loss and green
 * for a profit, to match the tint.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
  badgeProfit: { backgroundColor: Colors.profitGreenTint },
  badgeLoss: { backgroundColor: Colors.accentRedTint },
  badgeText: { fontSize: FontSize.small, fontWeight: FontWeight.heavy },
  warning: { color: RED, fontSize: FontSize.note, fontWeight: FontWeight.semibold },
});
