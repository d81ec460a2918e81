import { signCode } from './sign-code';

describe('signCode', () => {
  // Expected values worked out independently with Node's crypto MD5.
  it.each([
    ['13800000001', 6, 8, 'a5d929f4c45c1acdbf5bec92de808aa0'],
    ['13800000001', 4, 6, '90ccac693544afa39ff0a5d9015ba572'],
    ['15912345678', 6, 8, '6826071de09082f629aeb1141016fd43'],
    // Only the last six digits count.
    ['15000345678', 6, 8, '6826071de09082f629aeb1141016fd43'],
  ])('digests %s with %i digits and %i hex characters', (phone, digits, hex, expected) => {
    expect(signCode(phone, digits, hex)).toBe(expected);
  });
});
