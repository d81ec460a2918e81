import md5 from 'blueimp-md5';
import { BuildConstants } from '../../services/build-constants';

/**
 * Proof that an SMS-code request comes from the app: the MD5 (lower-case hex) of the phone
 * number's last digits, cut to its last characters, digested again. Both lengths are
 * settings the server shares.
 */
export function signCode(
  phone: string,
  phoneDigits: number = BuildConstants.signCodePhoneDigits,
  hexChars: number = BuildConstants.signCodeHexChars,
): string {
  const first = md5(phone.slice(-phoneDigits));
  return md5(first.slice(-hexChars));
}
