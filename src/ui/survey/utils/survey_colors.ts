/** The survey's fixed colours (the brand colour comes from the theme). */
export const SurveyColors = {
  /** Warnings and the required asterisk. */
  red: "#E72B00",
  /** Rings of unchosen markers and unchosen stars. */
  grey: "#C8CCD7",
  gold: "#FFC83C",
  title: "#2E3346",
  text: "#2E3346",
  hint: "#B4B8C4",
  border: "#E1E3EA",
  white: "#FFFFFF",
  page: "#EEF0F4",
} as const;

/** The survey's type face: the system's, with scripts of the catalogue's languages after it. */
export const SURVEY_FONT =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Naskh Arabic", "Noto Nastaliq Urdu", "Noto Sans Thai", sans-serif';
