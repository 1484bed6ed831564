/**
 * @jest-environment jsdom
 */
import { loadFontFilesLater } from './index.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/face-${id}.ttf` }) } }));

const rules = () => document.getElementById('kestrin-later-fonts')?.textContent ?? '';

describe('faces declared for later on the web', () => {
  it('declares each face once, for the browser to fetch when first drawn', () => {
    loadFontFilesLater({ 'Poppins-Bold': 7, 'Poppins-Black': '/fonts/black.ttf' });
    loadFontFilesLater({ 'Poppins-Bold': 7, 'Poppins-Light': { uri: '/fonts/light.ttf' } });
    expect(rules().match(/@font-face/g)).toHaveLength(3);
    expect(rules()).toContain('font-family:"Poppins-Bold";src:url("/assets/face-7.ttf");font-display:swap;');
    expect(rules()).toContain('src:url("/fonts/black.ttf")');
    expect(rules()).toContain('src:url("/fonts/light.ttf")');
  });

  it('keeps a quote in an address from ending the rule', () => {
    loadFontFilesLater({ 'Odd-Face': '/fonts/a"b.ttf' });
    expect(rules()).toContain('src:url("/fonts/a\\"b.ttf")');
  });
});
