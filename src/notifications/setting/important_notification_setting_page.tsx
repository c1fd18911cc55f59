import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { GlobalConfig } from "../../plugin/global_config";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { GetMySubscribeCategoryEntity } from "../model/subscription_models";
import { notificationImage } from "../notification_images";
import { identityKey, useNotificationServices } from "../services_context";
import { usePage } from "../use_page";
import { GroupHeader, notificationScaffold } from "../view_kit";
import { SettingsLoadError } from "./channel_setting_views";
import { FlutterSwitchTitle } from "./flutter_switch_title";
import { ImportantCategoryListState, importantPictureName } from "./subscription_list_state";

/** "/notification/setting/important": categories the seller marks as important. */
export function ImportantNotificationSettingPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  useAppType();
  const services = useNotificationServices();
  const [list, state] = usePage(() => new ImportantCategoryListState(services));
  useEffect(() => list.start(), [list]);
  const rpx = Vantrel.setRpx;
  const picture = importantPictureName(context.localizations?.locale.languageCode ?? "en");
  const body = (
    <div className="noti-important-page" style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ background: "#FFFFFF", padding: `${rpx(30)}px`, marginBottom: rpx(20) }}>
        {GlobalConfig.isVantrelApp() ? (
          <ImportantCarousel
            pictures={[
              notificationImage(`images/setting_important_1/${picture}.png`),
              notificationImage(`images/important_2/${picture}.png`),
            ]}
            direction={context.textDirection}
          />
        ) : null}
        <div style={{ fontSize: rpx(26), color: "#595F6D", lineHeight: 1.4 }}>
          {s.notification_settings_important_notification_pictrue_text}
        </div>
      </div>
      {state.failed ? <SettingsLoadError onRetry={() => list.retry()} /> : null}
      {state.items.map((category) => (
        <CategoryGroup key={identityKey(category)} category={category} />
      ))}
    </div>
  );
  return notificationScaffold(context, body, {
    title: s.notification_settings_important_notification,
  });
}

function CategoryGroup({ category }: { category: GetMySubscribeCategoryEntity }): ReactNode {
  const subCategories = useMemo(
    () => GetMySubscribeCategoryEntity.fromJson({ data: [...category.subCategory] }),
    [category],
  );
  return (
    <section className="noti-important-group">
      <GroupHeader>{category.categoryName}</GroupHeader>
      {subCategories.map((sub) => (
        <FlutterSwitchTitle
          key={identityKey(sub)}
          title={sub.categoryName}
          isChange={sub.isChange}
          subscribe={sub.subscribe}
          trackingKey="notification_setting_important"
          categoryId={category.categroyId}
          subCategoryId={sub.categroyId}
          channelType=""
        />
      ))}
    </section>
  );
}

function ImportantCarousel({
  pictures,
  direction,
}: {
  pictures: readonly (string | undefined)[];
  direction: "ltr" | "rtl";
}): ReactNode {
  const [viewport, api] = useEmblaCarousel({ direction });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!api) return;
    const select = () => setIndex(api.selectedScrollSnap());
    api.on("select", select);
    return () => {
      api.off("select", select);
    };
  }, [api]);
  const rpx = Vantrel.setRpx;
  return (
    <div
      className="noti-carousel"
      style={{
        position: "relative",
        width: rpx(690),
        maxWidth: "100%",
        height: rpx(395),
        borderRadius: rpx(16),
        overflow: "hidden",
        marginBottom: rpx(20),
      }}
    >
      <div ref={viewport} dir={direction} style={{ overflow: "hidden", height: "100%" }}>
        <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
          {pictures.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two fixed pages.
            <div key={i} style={{ flex: "0 0 100%", minWidth: 0 }}>
              <img
                src={src}
                alt=""
                draggable={false}
                style={{ display: "block", width: rpx(690), maxWidth: "100%" }}
              />
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          insetInline: 10,
          bottom: 10,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <NotificationSwiperControls index={index} count={pictures.length} />
      </div>
    </div>
  );
}

/** The carousel's dots: the shown page's wide and in the primary colour. */
export function NotificationSwiperControls({ index, count }: { index: number; count: number }): ReactNode {
  return (
    <div className="noti-swiper-dots" style={{ display: "flex", gap: 4 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional.
          key={i}
          data-active={i === index || undefined}
          style={{
            width: i === index ? 20 : 6,
            height: 6,
            borderRadius: 3,
            background: i === index ? GlobalTheme.colorPrimary() : "#BFD4FF",
            transition: "width 200ms",
          }}
        />
      ))}
    </div>
  );
}
