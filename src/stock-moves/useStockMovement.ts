// The stock movement screen's flow in React: the flow's state, the scan input, and the newest
// line brought into view.
import type { FlashListRef } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { REPEAT_GUARD_MS } from '../ui/scan/repeatGuard';
import { useLineSpotlight } from '../ui/scan/useLineSpotlight';
import { useScanInput } from '../ui/scan/useScanInput';
import { appMovementPorts } from './movementPorts';
import { movementTotals, type StockMovementLine } from './stockMovement';
import { createStockMovement } from './stockMovementFlow';

/**
 * The returned flow is the object whose methods the screen calls, while state is its latest
 * snapshot.
 */
export function useStockMovement(routeCode: string | undefined) {
  // The initializer function runs once per mount, so renders share one flow; calling
  // createStockMovement directly here would build a new flow on every render.
  const [flow] = useState(() => createStockMovement(appMovementPorts));
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);

  useEffect(() => flow.open(), [flow]);
  useFocusEffect(useCallback(() => flow.reloadKept(), [flow]));
  // The route code waits until the kept list and the catalogue are in.
  const { loaded, products } = state;
  // loaded and products are not read in the effect; listing them offers the same code again
  // whenever either changes.
  useEffect(() => flow.offerRouteCode(routeCode), [flow, routeCode, loaded, products]);

  const totals = useMemo(() => movementTotals(state.mode, state.lines), [state.mode, state.lines]);
  const scanInput = useScanInput({
    onScan: flow.scan,
    paused: state.scannerOpen || state.editing !== null,
    repeatGuardMs: REPEAT_GUARD_MS,
  });

  const keys = useMemo(() => state.lines.map((line) => line.product._id), [state.lines]);
  const { attach: attachList, marked } = useLineSpotlight<FlashListRef<StockMovementLine>>(
    keys,
    state.newest,
  );

  // state.editing holds a product id, so the line is looked up on each render and becomes null
  // once no line has that product.
  const editing = state.lines.find((line) => line.product._id === state.editing) ?? null;
  return { state, flow, totals, scanInput, attachList, marked, editing };
}
