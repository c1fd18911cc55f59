import { IMAGE_PICKER_OUTCOMES, type ImagePickerOutcome } from "../fixtures/images";
import type { UserInfoReply } from "../fixtures/user_info";
import type { HostStandIn } from "../standin/host_stand_in";
import { ORDER_INFO_REPLIES, type OrderInfoReply } from "../standin/orders_peer";
import {
  type Brand,
  DEVICES,
  LANGUAGES,
  type Platform,
  routeUrlOf,
  screenMetrics,
} from "../standin/settings";
import { formatValue } from "../standin/values";
import { useHost } from "./use_host";

/** What the seller's phone and app say about themselves. */
export function SettingsPanel({ standIn }: { standIn: HostStandIn }) {
  // Subscribes the whole panel, including UserInfoEditor, which has no subscription of its own.
  useHost(standIn);
  const { settings } = standIn;
  // Bound because it is called as a bare function in the handlers below, where the method would
  // otherwise lose its `this`.
  const update = standIn.updateSettings.bind(standIn);
  // The settings hold no device name, so it is worked back from the three screen numbers, which
  // must all match. Changing one of them by hand usually leaves no match, and the select then
  // offers "Custom". If two devices had the same numbers, the first would be shown.
  const device = Object.entries(DEVICES).find(
    ([, d]) =>
      d.width === settings.screen.width &&
      d.height === settings.screen.height &&
      d.ratio === settings.screen.ratio,
  )?.[0];
  return (
    <div className="panel-body">
      <section>
        <h3>App</h3>
        <Choice
          label="Platform"
          value={settings.platform}
          options={{ ios: "iOS", android: "Android" }}
          onChange={(platform: Platform) => update({ platform })}
        />
        <Choice
          label="Brand"
          value={settings.brand}
          options={{ vantrel: "Vantrel", ubrano: "Ubrano" }}
          onChange={(brand: Brand) => update({ brand, routeUrl: routeUrlOf(brand) })}
        />
        <label className="field">
          <span>Language</span>
          <select value={settings.language} onChange={(event) => update({ language: event.target.value })}>
            {LANGUAGES.map((language) => (
              <option key={language}>{language}</option>
            ))}
          </select>
        </label>
        <p className="hint">
          {settings.platform === "ios"
            ? 'iOS: a new language goes to the module as "languageDidChange".'
            : "Android: a new language restarts the module page with that device locale."}{" "}
          A new platform or brand restarts it.
        </p>
        <label className="field">
          <span>Route URL</span>
          <input value={settings.routeUrl} onChange={(event) => update({ routeUrl: event.target.value })} />
        </label>
        <label className="field">
          <span>Image picker</span>
          <select
            value={settings.imagePicker}
            onChange={(event) => update({ imagePicker: event.target.value as ImagePickerOutcome })}
          >
            {Object.entries(IMAGE_PICKER_OUTCOMES).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label className="field">
          <span>Order channel: "getHandleOrderInfo"</span>
          <select
            value={settings.orderInfoReply}
            onChange={(event) => update({ orderInfoReply: event.target.value as OrderInfoReply })}
          >
            {Object.entries(ORDER_INFO_REPLIES).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </section>
      <section>
        <h3>Screen</h3>
        <label className="field">
          <span>Device</span>
          <select
            value={device ?? ""}
            onChange={(event) => {
              // A value with no entry in the table leaves the screen as it is.
              const chosen = DEVICES[event.target.value];
              if (chosen)
                update({ screen: { width: chosen.width, height: chosen.height, ratio: chosen.ratio } });
            }}
          >
            {!device && <option value="">Custom</option>}
            {Object.entries(DEVICES).map(([name, d]) => (
              <option key={name} value={name}>
                {name} ({d.width}×{d.height} @{d.ratio})
              </option>
            ))}
          </select>
        </label>
        <div className="field-row">
          {(["width", "height", "ratio"] as const).map((key) => (
            <label key={key} className="field small">
              <span>{key}</span>
              <input
                key={settings.screen[key]}
                type="number"
                min={key === "ratio" ? 1 : 240}
                step={key === "ratio" ? 0.125 : 1}
                defaultValue={settings.screen[key]}
                onBlur={(event) => {
                  // Read on blur and not on each keystroke, so typing 390 does not first send 3
                  // and then 39. An empty field gives 0, which the next check turns away along
                  // with negatives and NaN.
                  const value = Number(event.target.value);
                  // Leaving a field without changing it sends nothing. The spread keeps the other
                  // two numbers: entering width 400 on a 360×800 screen at ratio 3 gives 400×800
                  // at 3. The new value also changes the input's key, which mounts it afresh;
                  // defaultValue is read just once, so a preset chosen above would otherwise not
                  // appear here.
                  if (value > 0 && value !== settings.screen[key])
                    update({ screen: { ...settings.screen, [key]: value } });
                }}
                onKeyDown={(event) => {
                  // Enter commits by leaving the field, so both ways go through the one onBlur
                  // check.
                  if (event.key === "Enter") event.currentTarget.blur();
                }}
              />
            </label>
          ))}
        </div>
        <p className="hint">
          Sent on "vantrel-flutter": <code>{formatValue(screenMetrics(settings.screen))}</code>
        </p>
      </section>
      <UserInfoEditor standIn={standIn} />
    </div>
  );
}

/**
 * A radio group over a fixed set of strings. T ties the value, the options and the callback to one
 * union, so a handler for platforms cannot be given to a choice of brands.
 */
function Choice<T extends string>(props: {
  /**
   * Also the name of the radio inputs, which is what groups them in the browser. Two choices on
   * the page must not share a label.
   */
  label: string;
  /**
   * Decides which radio is checked, so the selection moves once the parent passes the new value.
   */
  value: T;
  /**
   * Must have a label for each member of T: a new platform without one fails the typecheck. The
   * radios appear in the order of the entries.
   */
  options: Record<T, string>;
  /**
   * Receives the option's key, such as "ios", and not its label.
   */
  onChange: (value: T) => void;
}) {
  // Object.entries types its keys as plain strings; the cast gives them back the type T that
  // onChange expects.
  return (
    <fieldset className="choice">
      <legend>{props.label}</legend>
      {(Object.entries(props.options) as [T, string][]).map(([value, label]) => (
        <label key={value}>
          <input
            type="radio"
            name={props.label}
            checked={props.value === value}
            onChange={() => props.onChange(value)}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Builds its fields from the keys of the current reply, so a key added to the reply gets a field
 * without a change here. Each edit sends a patch with that one key.
 */
function UserInfoEditor({ standIn }: { standIn: HostStandIn }) {
  const info = standIn.settings.userInfo;
  const keys = Object.keys(info) as (keyof UserInfoReply)[];
  return (
    <section>
      <h3>Seller (the "userInfo" reply)</h3>
      {keys.map((key) => {
        // The kind of control follows the value held now: a boolean gets a checkbox, anything
        // else, null included, a text field.
        const value = info[key];
        if (typeof value === "boolean") {
          return (
            <label key={key} className="field check">
              <input
                type="checkbox"
                checked={value}
                onChange={(event) => standIn.updateUserInfo({ [key]: event.target.checked })}
              />
              <span>{key}</span>
            </label>
          );
        }
        // An input cannot hold null, so null is drawn as empty text. Clearing "venture" stores
        // null again and brings back its "(none)" placeholder; clearing another field stores an
        // empty string. Whatever is typed is stored as text.
        return (
          <label key={key} className="field">
            <span>{key}</span>
            <input
              value={value ?? ""}
              placeholder={key === "venture" ? "(none)" : ""}
              onChange={(event) =>
                standIn.updateUserInfo({
                  [key]: key === "venture" && event.target.value === "" ? null : event.target.value,
                })
              }
            />
          </label>
        );
      })}
    </section>
  );
}
