import type { HostStandIn } from "../standin/host_stand_in";

/** The host's native sheet of a package's further actions ("showMoreActionsView"). */
export function OrderActionSheet({ standIn }: { standIn: HostStandIn }) {
  const sheet = standIn.orderSheet;
  if (!sheet) return null;
  const close = () => standIn.showOrderSheet(null);
  // index counts from 0, so the first package is shown as 1. The action texts serve as React keys
  // and must differ.
  return (
    <div className="sheet-backdrop">
      <div className="sheet order-action-sheet" role="dialog" aria-label="Package actions">
        <h3>
          Order {sheet.orderNumber} · package {sheet.index + 1}
        </h3>
        {sheet.actions.map((action) => (
          <button key={action} type="button" onClick={close}>
            {action}
          </button>
        ))}
        <button type="button" className="secondary" onClick={close}>
          Cancel
        </button>
      </div>
    </div>
  );
}
