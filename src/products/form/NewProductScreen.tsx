// Route /products/new: the product form for a new product, optionally in a preselected group.
import { useLocalSearchParams } from 'expo-router';

import { ProductFormScreen } from './ProductFormScreen';

export function NewProductScreen() {
  const { category } = useLocalSearchParams<{ category?: string | string[] }>();
  const initialCategory = (Array.isArray(category) ? category[0] : category) ?? '';
  return <ProductFormScreen initialCategory={initialCategory} />;
}
