import { PageInfoCenter } from "./page_info_center";
import { PageInfoData } from "./page_info_data";

/** The base of every record of the data bus. */
export abstract class BaseData {}

/** The base of every upload record: the page it is reported for, fixed when it is built. */
export abstract class BaseUploadData extends BaseData {
  readonly pageInfoData: PageInfoData;

  constructor(pageInfoData?: PageInfoData | null) {
    super();
    this.pageInfoData = pageInfoData ?? PageInfoCenter.instance.getCurPageInfo() ?? PageInfoData.implicit();
  }
}
