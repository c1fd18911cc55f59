import { TryParse } from "../../../utils/try_parse";
import { asMap, entry, type JsonMap, requireList, requireMap } from "./json_shapes";

/** One choice of a question; for a rating question, one reason. */
export class SurveyChoicesModel {
  constructor(
    readonly id: string,
    readonly position: string,
    readonly title: string,
  ) {}

  /** The choices under "choices": none when the key is absent; fails when it holds no list. */
  static fromJson(map: JsonMap): SurveyChoicesModel[] {
    if (!Object.hasOwn(map, "choices")) return [];
    return requireList(map["choices"], '"choices"').map((element) => {
      const choice = requireMap(element, "a choice");
      return new SurveyChoicesModel(
        TryParse.dynamicToString(entry(choice, "id")),
        TryParse.dynamicToString(entry(choice, "position")),
        TryParse.dynamicToString(entry(choice, "title")),
      );
    });
  }
}

/** A question's configuration. */
export class SurveyConfigModel {
  constructor(
    readonly needSpecificReasons: boolean,
    /** Index that splits a rating question's reasons into the high-score and the low-score group. */
    readonly breakingBad: number | bigint,
  ) {}

  /** The configs under "config": none when the key is absent; fails when it holds no list. */
  static fromJson(map: JsonMap): SurveyConfigModel[] {
    if (!Object.hasOwn(map, "config")) return [];
    return requireList(map["config"], '"config"').map((element) => {
      const config = requireMap(element, "a config");
      return new SurveyConfigModel(
        TryParse.dynamicToBool(entry(config, "needSpecificReasons")),
        TryParse.dynamicToInt(entry(config, "breakingBad")),
      );
    });
  }
}

/** Question kinds by their "type". */
export const QuestionType = {
  singleChoice: "1",
  multipleChoice: "2",
  freeText: "3",
  rating: "4",
} as const;

/** One question of a questionnaire. */
export class SurveyListModel {
  constructor(
    readonly choices: readonly SurveyChoicesModel[],
    /** Always exactly one item. */
    readonly config: readonly SurveyConfigModel[],
    readonly required: boolean,
    readonly questionnaireId: string,
    readonly position: string,
    readonly title: string,
    /** Titles by language key; values are whatever the gateway sent. */
    readonly titleI18N: JsonMap,
    readonly type: string,
  ) {}

  /**
   * The questions under "questionnaires", in reply order. Fails, yielding none, when that is no list or
   * a question lacks its "choices" list or its "config" object.
   */
  static fromJson(map: JsonMap): SurveyListModel[] {
    return requireList(entry(map, "questionnaires"), '"questionnaires"').map((element) => {
      const question = requireMap(element, "a question");
      const choices = SurveyChoicesModel.fromJson({ choices: entry(question, "choices") });
      const configMap = requireMap(entry(question, "config"), '"config"');
      const required = TryParse.dynamicToBool(entry(configMap, "required"));
      const config = SurveyConfigModel.fromJson({ config: [configMap] });
      return new SurveyListModel(
        choices,
        config,
        required,
        TryParse.dynamicToString(entry(question, "id")),
        TryParse.dynamicToString(entry(question, "position")),
        TryParse.dynamicToString(entry(question, "title")),
        // A title map of another kind than an object is read as none: the plain title shows.
        asMap(entry(question, "titleI18N")) ?? {},
        TryParse.dynamicToString(entry(question, "type")),
      );
    });
  }

  /** The question's one config. */
  get settings(): SurveyConfigModel {
    return this.config[0]!;
  }
}
