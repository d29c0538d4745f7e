/** What the information page shows; compared by identity only. Values are the text forms. */
export enum WebViewType {
  aboutUs = 'WebViewType.aboutUs',
  TermOfUse = 'WebViewType.TermOfUse',
  URL = 'WebViewType.URL',
  TermBussiness = 'WebViewType.TermBussiness',
  TermVideo = 'WebViewType.TermVideo',
}

/** The route argument of "AboutUs". */
export class WebViewModel {
  constructor(
    /** For `URL` the address to show; with no type an HTML text; unused by the other types. */
    public url?: string,
    public type?: WebViewType,
  ) {}
}
