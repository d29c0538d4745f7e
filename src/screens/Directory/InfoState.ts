// The listing detail's logic without React: the contact addresses built from the
// listing's texts (or none, and the button shows its disabled look), the launch
// with a message when it fails, and the row the heart saves.
import { DatabaseModalClass } from '../../model/DatabaseModalClass';
import { isValidEmail } from '../../model/emailCheck';
import { i18next } from '../../i18n';
import { platform } from '../../platform/services';
import { whatsappCountryCode, whatsappHost } from '../../settings';

/** The listing as the detail is given it (every text may be missing). */
export interface InfoProps {
  Id?: string;
  Name?: string;
  Mobile?: string;
  Email?: string;
  Details?: string;
  City?: string;
  Category?: string;
  ArtistImage?: string;
  WebSite?: string;
}

export function present(text: string | undefined | null): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

const listingFields = ['Id', 'Name', 'Mobile', 'Email', 'Details', 'City', 'Category', 'ArtistImage', 'WebSite'] as const;

/** False when the detail was opened without any listing field (by its route name). */
export function hasListing(props: InfoProps | null | undefined): boolean {
  return listingFields.some((field) => present(props?.[field]));
}

/**
 * The first number a field holds: a field may carry two ("98200 10101 / 98200 20202"),
 * split by a slash, comma, semicolon, bar, "&" or "or". Null when it holds no digit.
 */
export function firstNumber(field: string | undefined | null): string | null {
  if (!present(field)) return null;
  for (const part of field.split(/[/,;|&]|\bor\b/i)) if (/\d/.test(part)) return part.trim();
  return null;
}

/** Mobile numbers by country code, in their international digits; a country not listed takes any length E.164 allows. */
const mobilePatterns: Record<string, RegExp> = {
  '91': /^91[6-9]\d{9}$/,
};

/**
 * The number for WhatsApp, in international digits, or null. The field's first
 * number is written with its country code: a "+" number as it is; a national number
 * (one leading 0 dropped) of ten digits after the country code; a number already
 * beginning with the country code and ten digits as it is. It must then be a mobile
 * number: a landline ("0222345678") or a number of any other length gets none.
 */
export function whatsappNumber(mobile: string | undefined, countryCode = whatsappCountryCode): string | null {
  const number = firstNumber(mobile);
  if (!number) return null;
  const cc = countryCode.replace(/\D/g, '');
  const digits = number.replace(/\D/g, '');
  let international: string;
  if (number.startsWith('+')) international = digits;
  else if (digits.length === cc.length + 10 && digits.startsWith(cc)) international = digits;
  else {
    const national = digits.startsWith('0') ? digits.slice(1) : digits;
    if (national.length !== 10) return null;
    international = cc + national;
  }
  if (international.length < 8 || international.length > 15) return null;
  const pattern = Object.entries(mobilePatterns).find(([code]) => international.startsWith(code))?.[1];
  return !pattern || pattern.test(international) ? international : null;
}

/** WhatsApp's click-to-chat address ("send" with "phone"), or null. */
export function whatsappAddress(mobile: string | undefined, host = whatsappHost, countryCode = whatsappCountryCode): string | null {
  const phone = whatsappNumber(mobile, countryCode);
  if (!phone) return null;
  const url = new URL('send', host.endsWith('/') ? host : `${host}/`);
  url.searchParams.set('phone', phone);
  return url.toString();
}

/** "tel:" with the digits of the field's first number and a leading "+" when it has one; null without digits. */
export function telAddress(mobile: string | undefined): string | null {
  const number = firstNumber(mobile);
  if (!number) return null;
  const plus = number.startsWith('+') ? '+' : '';
  const digits = number.replace(/\D/g, '');
  return digits.length >= 3 && digits.length <= 15 ? `tel:${plus}${digits}` : null;
}

/** "mailto:" with the address encoded, for an address that passes the forms' e-mail check; else null. */
export function mailtoAddress(email: string | undefined): string | null {
  if (!present(email)) return null;
  const text = email.trim();
  if (!isValidEmail(text)) return null;
  const at = text.lastIndexOf('@');
  return `mailto:${encodeURIComponent(text.slice(0, at))}@${encodeURIComponent(text.slice(at + 1))}`;
}

/** Hands the address to the platform's launcher; a toast says so when it cannot be opened. */
export async function openContact(address: string, log?: (line: string) => void): Promise<boolean> {
  log?.(address);
  let result: string;
  try {
    result = await platform().launcher.launch(address);
  } catch (e) {
    log?.(`Could not launch ${address}: ${String(e)}`);
    result = 'failed';
  }
  if (result === 'opened') return true;
  log?.(`Could not launch ${address}`);
  platform().toast.show(i18next.t('directoryCannotOpen'));
  return false;
}

/** The favourites row of the listing the detail shows. */
export function favouriteRowOf(p: InfoProps): DatabaseModalClass {
  return new DatabaseModalClass(p.Id, p.Name, p.Mobile, p.Email, p.ArtistImage, p.Details, p.City, p.WebSite, p.Category);
}

/** The detail's arguments for a saved favourite. */
export function infoPropsOf(row: DatabaseModalClass): InfoProps {
  return {
    Id: row.Id,
    Name: row.Name,
    Email: row.Email,
    Mobile: row.Mobile,
    ArtistImage: row.ArtistImage,
    WebSite: row.Website,
    Category: row.Category,
    Details: row.Details,
    City: row.CityName,
  };
}
