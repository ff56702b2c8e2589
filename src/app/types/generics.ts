/** Records keyed by a text id (tables of the default configuration, lookup maps). */
export type Dictionary<T> = Record<string, T>;

/** A date as it travels (ISO-8601 text) or once a screen has parsed it. */
export type DateValue = string | Date;

/** A story category (genre). */
export interface EntityCategory {
  oid: number;
  title: string;
}

/** A selectable language of the user interface. */
export interface LanguageOption {
  /** Display name, shown unchanged in every language. */
  text: string;
  /** Language code, such as "nb" or "zh_CN". */
  value: string;
}

/** A risk-assessment document; the back end's record is passed on as it comes. */
export interface RiskAssessment {
  oid?: number;
  [field: string]: unknown;
}
