// Route /products/{id}: the product form on an existing product.
import { useLocalSearchParams } from 'expo-router';

import { ProductFormScreen } from './ProductFormScreen';

export function ProductDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const editId = Array.isArray(id) ? id[0] : id;
  return <ProductFormScreen key={editId} editId={editId || undefined} />;
}
