/*
 * Builds the photo viewer directly, without rendering its template, and checks how it cleans its
 * parameters and closes. `closed` collects what the page dismisses itself with.
 */
import type { ElementRef } from '@angular/core';
import { NavParams } from '../../core/nav/nav-params';
import { ViewController } from '../../core/nav/view-controller';
import { PhotoViewerPage } from './photo-viewer';

function open(params: Record<string, unknown>) {
  const view = new ViewController();
  const closed: unknown[] = [];
  // `push` returns the new length, so this records the data and also answers true.
  view.bind(async (data) => closed.push(data) > 0);
  const host = { nativeElement: {} } as ElementRef<HTMLElement>;
  return { page: new PhotoViewerPage(view, new NavParams(params), host), closed };
}

describe('PhotoViewerPage', () => {
  it('loads only https and app pictures, and says so for the others', () => {
    const { page } = open({
      photos: [{ url: 'https://cdn.example/a.png' }, { url: 'http://cdn.example/b.png' }, {}, null],
      closeIcon: 'close',
      initialSlide: 0,
    });
    expect(page.photos).toEqual(['https://cdn.example/a.png', '', '', '']);
    // Refused pictures keep their place as empty entries, so these indexes still match `photos`.
    expect([...page.failed]).toEqual([1, 2, 3]);
  });

  // With two photos only index 1 is kept; 2 is past the end, and 'x' and undefined become NaN, so
  // they start at 0.
  it.each([
    [1, 1],
    [2, 0],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
  ])('starts at photo %j as %j of two', (initialSlide, first) => {
    const photos = [{ url: 'assets/img/a.png' }, { url: 'assets/img/b.png' }];
    expect(open({ photos, closeIcon: 'close', initialSlide }).page.initialSlide).toBe(first);
  });

  it('closes itself', async () => {
    const { page, closed } = open({ photos: 'none' });
    expect(page.photos).toEqual([]);
    page.close();
    await Promise.resolve();
    expect(closed).toEqual([undefined]);
  });
});
