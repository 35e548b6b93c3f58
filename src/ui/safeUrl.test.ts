import { isWebAddress } from './safeUrl';

const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  'java\nscript:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'tallimore://reset',
  'intent://scan#Intent;end',
  'ftp://files.example.com',
  '//evil.example.com',
  'https://',
  'https:/checkout.paystack.com',
  ' https://checkout.paystack.com',
  'https://checkout.paystack.com/ab\tc',
  '',
];

const accepted = [
  'https://checkout.paystack.com/0peioxfhpn',
  'http://localhost:8080/privacy',
  'HTTPS://Tallimore.example/terms?x=1#top',
];

describe('isWebAddress', () => {
  it.each(refused)('refuses %p', (url) => {
    expect(isWebAddress(url)).toBe(false);
  });

  it.each(accepted)('accepts %p', (url) => {
    expect(isWebAddress(url)).toBe(true);
  });

  it.each([[null], [undefined], [42]])('refuses the non-text %p', (value) => {
    expect(isWebAddress(value)).toBe(false);
  });
});
