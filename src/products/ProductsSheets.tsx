// The sheets and dialogs of the products screen: tools, group tree, group assignment, group
// delete, the bulk sheets and the information dialog. At most one sheet is open at a time.
import { ActionListSheet } from '../ui/ActionListSheet';
import { CategoryTreeSheet, ConfirmDialog } from '../ui/form';
import { BulkSheets } from './BulkSheets';
import { GroupAssignSheet } from './GroupAssignSheet';
import { groupDeleteMessage, treeExtras } from './productsView';
import type { ProductsBrowserFlow } from './useProductsBrowser';

/**
 * The kind of the one sheet value selects what is drawn, and each case uses the data stored in
 * that value. Assignment and deletion take their group from the sheet, not from the current
 * filter, so they keep the group they were opened for.
 */
export function ProductsSheets({ browser }: { browser: ProductsBrowserFlow }) {
  const { sheet, state, group, closeSheet, groupDelete } = browser;
  const groups = state.groups;
  // Without a sheet the expression is undefined and falls to the default, which draws nothing.
  switch (sheet?.kind) {
    case 'tools':
      return (
        <ActionListSheet
          title="Araçlar"
          subtitle="Ürün ve grup işlemleri"
          actions={browser.toolActions}
          onPick={browser.pickTool}
          onClose={closeSheet}
        />
      );
    case 'tree':
      // Only the filtered group gets a count: state.total belongs to the current filter and says
      // nothing about the other groups. Without a chosen group, no counts are passed.
      return (
        <CategoryTreeSheet
          title="Ürün Grupları"
          subtitle={`${groups.length} grup`}
          categories={groups}
          selected={browser.filter}
          extraOptions={treeExtras(state)}
          counts={group ? { [group._id]: state.total } : undefined}
          onSelect={browser.chooseFilter}
          onClose={closeSheet}
        />
      );
    case 'assign':
      return (
        <GroupAssignSheet
          category={sheet.group}
          printers={state.printers}
          onClose={closeSheet}
          onDone={browser.assignDone}
        />
      );
    // Progress and failure come from groupDelete, so an error can be shown in the dialog while it
    // is still open, and the user can confirm again.
    case 'deleteGroup':
      return (
        <ConfirmDialog
          title="Grup silinsin mi?"
          message={groupDeleteMessage(sheet.group, sheet.childCount)}
          confirmLabel="Sil"
          icon="trash"
          tone="danger"
          busy={groupDelete.busy}
          error={groupDelete.error}
          onConfirm={() => groupDelete.run(sheet.group)}
          onClose={closeSheet}
        />
      );
    case 'bulk':
      // The outer sheet only says that a bulk step is open; the inner one says which. The
      // operations get the selected product records, not just their ids.
      return (
        <BulkSheets
          sheet={sheet.sheet}
          selection={browser.selection.products}
          groups={groups}
          onPick={browser.pickBulk}
          onRun={browser.runBulk}
          onClose={closeSheet}
        />
      );
    default:
      return null;
  }
}

/** The information dialog; it can stand above an open sheet. */
export function ProductsInfo({ browser }: { browser: ProductsBrowserFlow }) {
  // Kept apart from the sheet value, so closing the message leaves an open sheet as it was. No
  // onConfirm is passed, because there is nothing to run, only to close.
  const { info, closeInfo } = browser;
  if (!info) return null;
  return (
    <ConfirmDialog
      title={info.title}
      message={info.message}
      confirmLabel="Tamam"
      icon="information-circle-outline"
      tone="neutral"
      onClose={closeInfo}
    />
  );
}
