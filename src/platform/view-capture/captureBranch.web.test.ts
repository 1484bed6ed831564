/**
 * @jest-environment jsdom
 */
import { captureRef } from 'react-native-view-shot';

import { captureView, fenceOffBranch } from './index.web';

const SKIP = 'data-html2canvas-ignore';
const capture = captureRef as unknown as jest.Mock;

// A page of two screens: the list behind, the form in front with the photo field.
function page() {
  document.head.innerHTML = '<style id="sheet">.a{}</style>';
  document.body.innerHTML = `
    <div id="root">
      <div id="listScreen"><svg id="icon"><path/></svg><div id="row"></div></div>
      <div id="formScreen">
        <div id="header"></div>
        <div id="scroll"><div id="name"></div><div id="photo"><div id="picture"></div></div><div id="complete"></div></div>
        <div id="already" ${SKIP}></div>
      </div>
    </div>
    <div id="portal"></div>`;
  return (id: string) => document.getElementById(id)!;
}

const skipped = () => Array.from(document.querySelectorAll(`[${SKIP}]`), (element) => element.id).sort();

describe('the capture clones only the container branch', () => {
  beforeEach(() => capture.mockReset());

  it('marks what is beside the branch, keeps the style sheets and the inside, and undoes only its own marks', () => {
    const $ = page();
    const undo = fenceOffBranch($('photo'));
    expect(skipped()).toEqual(['already', 'complete', 'header', 'listScreen', 'name', 'portal']);
    expect($('picture').hasAttribute(SKIP)).toBe(false);
    expect(document.head.hasAttribute(SKIP) || $('sheet').hasAttribute(SKIP)).toBe(false);
    undo();
    // The element the page had marked itself keeps its mark.
    expect(skipped()).toEqual(['already']);
  });

  it('captures while the rest of the page is marked, and clears the marks after a success or a failure', async () => {
    const $ = page();
    const seen: string[][] = [];
    capture.mockImplementationOnce(async () => {
      seen.push(skipped());
      return 'data:image/jpeg;base64,AAAA';
    });
    await expect(captureView($('photo') as never)).resolves.toBe('data:image/jpeg;base64,AAAA');
    expect(seen[0]).toContain('listScreen');
    expect(capture).toHaveBeenCalledWith($('photo'), { format: 'jpg', quality: 0.9, result: 'data-uri' });
    expect(skipped()).toEqual(['already']);

    capture.mockRejectedValueOnce(new Error('tainted canvas'));
    await expect(captureView({ current: $('photo') } as never)).rejects.toThrow('tainted canvas');
    expect(skipped()).toEqual(['already']);
  });
});
