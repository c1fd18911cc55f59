/*
 * Draws the address card from two maps: the first entry of the list fills the receiver, phone and
 * address rows, the second goes to the billing part. The card keeps no personal-information state
 * of its own; the switch shows switchValue and reports a change through onChanged, so the parent
 * decides what is shown next. Values are drawn as they arrive, with no masking here. Only whether
 * billing is open is kept, inside ShippingAddressBilling.
 */
import { type ReactNode, useState } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { GlobalTheme } from "../../../ui/global_theme";
import { Switch } from "../../../ui/switch";
import { Vantrel } from "../../../utils/vantrel";
import { ContainerUtils, Divider } from "../../utils/container_utils";
import { linkButtonStyle } from "../../utils/link_button_style";
import { OrderIcons } from "../../utils/order_icons";
import { RowUtils } from "../../utils/row_utils";
import { StringCopyUtils } from "../../utils/string_copy_utils";
import { TextStyleUtils } from "../../utils/text_style_utils";
import { asMap, type JsonMap, plainText } from "../../utils/values";

export interface ShippingAddressWidgetProps {
  /** The shipping entry, then the billing entry; a missing one counts as empty. */
  list: readonly (JsonMap | null)[];
  /** Gets the opposite of the switch's new position. */
  onChanged: (isWork: boolean) => void;
  /**
   * True shows the switch as on; turning it on calls onChanged(false), turning it off calls
   * onChanged(true).
   */
  switchValue: boolean;
}

/**
 * Puts the same string in the row and behind its copy icon, so what is copied is what is shown.
 */
function copyRow(
  title: string,
  value: string,
  options: { marginTop?: number; utilsRowRightFlex?: number } = {},
): ReactNode {
  return RowUtils.utilsRow(title, value, {
    ...options,
    utilsRowRightChild: StringCopyUtils.stringCopyUtils(value),
  });
}

/** The shipping address with copy icons, the personal-information switch and the billing part. */
export function ShippingAddressWidget({
  list,
  onChanged,
  switchValue,
}: ShippingAddressWidgetProps): ReactNode {
  const s = S.of(useBuildContext());
  // A missing or null entry becomes an empty map here, so the rows still appear, with empty
  // values.
  const shipping = asMap(list[0]);
  return ContainerUtils.utilsContainer(
    <div className="order-address-card">
      {RowUtils.utilsRowTitle(s.page_order_details_shippingAddress)}
      <Divider />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={TextStyleUtils.textStyleUtils858B9CW400()}>{s.page_order_details_showPersonalInfo}</span>
        <Switch
          value={switchValue}
          onChange={(on) => onChanged(!on)}
          activeColor={GlobalTheme.colorPrimary()}
          label={s.page_order_details_showPersonalInfo}
        />
      </div>
      {copyRow(s.page_order_details_receiver, plainText(shipping["receiver"]))}
      {copyRow(s.page_order_details_receiverPhoneN, plainText(shipping["receiverPhone"]))}
      {copyRow(s.page_order_details_detailAddress, plainText(shipping["detailAddress"]), {
        utilsRowRightFlex: 2,
      })}
      <Divider />
      <ShippingAddressBilling billing={asMap(list[1])} />
    </div>,
    702,
  );
}

/** The billing part: closed behind "View Billing Address" until tapped. */
function ShippingAddressBilling({ billing }: { billing: JsonMap }): ReactNode {
  const s = S.of(useBuildContext());
  // Starts closed and is only ever set to true; the closed state returns when the component is
  // mounted anew.
  const [billingOpen, setBillingOpen] = useState(false);
  // While closed, the billing rows are not rendered at all, rather than rendered and hidden.
  if (!billingOpen) {
    return (
      <button
        type="button"
        className="order-billing-open"
        onClick={() => setBillingOpen(true)}
        style={linkButtonStyle(8, {
          width: "100%",
          justifyContent: "center",
          color: GlobalTheme.colorPrimary(),
        })}
      >
        <span style={TextStyleUtils.textStyleUtilsPrimaryW400(26)}>{s.page_order_details_viewBillingA}</span>
        <OrderIcons.chevron direction="down" size={Vantrel.setRpx(26)} />
      </button>
    );
  }
  // The first row drops its top margin with an explicit 0; the row's default of 24 applies only
  // when the option is undefined.
  return (
    <div className="order-billing">
      {copyRow(s.page_order_details_billingName, plainText(billing["receiver"]), { marginTop: 0 })}
      {copyRow(s.page_order_details_billingPhoneN, plainText(billing["receiverPhone"]))}
      {copyRow(s.page_order_details_billingAddress, plainText(billing["detailAddress"]))}
    </div>
  );
}
