/*
 * Pins down how linkify cuts a chat text into runs: the first table lists texts that hold a link
 * with the exact runs expected, the second lists texts that must come back uncut.
 */
import { linkify } from '@/widgets/chat/linkify';

describe('linkify', () => {
  it.each([
    [
      'a web address at the end of a sentence',
      'See https://shop.example/estimates.',
      [
        { text: 'See ' },
        { text: 'https://shop.example/estimates', url: 'https://shop.example/estimates' },
        { text: '.' },
      ],
    ],
    [
      'a www address',
      'at www.shop.example today',
      [{ text: 'at ' }, { text: 'www.shop.example', url: 'https://www.shop.example' }, { text: ' today' }],
    ],
    [
      'an e-mail address',
      'mail hank@shop.example',
      [{ text: 'mail ' }, { text: 'hank@shop.example', url: 'mailto:hank@shop.example' }],
    ],
    [
      'a phone link',
      'call tel:+15550201',
      [{ text: 'call ' }, { text: 'tel:+15550201', url: 'tel:+15550201' }],
    ],
    [
      'brackets of the address kept, of the sentence not',
      '(https://x.example/a_(b))',
      [{ text: '(' }, { text: 'https://x.example/a_(b)', url: 'https://x.example/a_(b)' }, { text: ')' }],
    ],
  ])('finds %s', (_label, text, runs) => {
    // Two closing brackets stand against one opening one in the bracket case, so trimEnd drops the
    // last and keeps the other.
    expect(linkify(text)).toEqual(runs);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1) and data:text/html,<b>x</b>'],
    [' vbscript:msgbox and file:///etc/passwd'],
    ['http:// with no host'],
    ['Status: Checked in'],
  ])('leaves %j as plain text', (text) => {
    expect(linkify(text)).toEqual([{ text }]);
  });
});
