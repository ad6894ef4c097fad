/** Hands outside links (web pages, "tel:", "mailto:") to the phone: browser, dialler, mail program. */
export interface LinksPlatform {
  open(url: string): void;
}
