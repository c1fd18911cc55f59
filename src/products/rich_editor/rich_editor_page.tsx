// The product description editor's page; it stands here until the editor lands.
import type { ReactNode } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { FlutterAppBar } from "../../ui/flutter_app_bar";

export interface ProductRichEditorPageProps {
  /** The route's whole argument map, unchanged. */
  arguments: Readonly<Record<string, unknown>>;
}

export function ProductRichEditorPage(_props: ProductRichEditorPageProps): ReactNode {
  const context = useBuildContext();
  return FlutterAppBar.cupertinoScaffoldSafeArea(context, null, {
    title: S.of(context).product_description_title,
  });
}
