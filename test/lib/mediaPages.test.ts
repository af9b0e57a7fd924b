import { audioPage, escapeHtml, videoPage } from '../../src/lib/mediaPages';

describe('media pages', () => {
  test('the video page plays the address with the browser controls, no download', () => {
    const html = videoPage('https://k.pl/media/film.mp4');
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    );
    expect(html).toContain(
      '<video width="100%" controls controlsList="nodownload"><source src="https://k.pl/media/film.mp4" type="video/mp4">Your browser does not support HTML5 video.</video>',
    );
    expect(html).not.toMatch(/autoplay/i);
  });

  test('the audio page has a full-width player whose source names only the address', () => {
    const html = audioPage('https://k.pl/media/ton.wav');
    expect(html).toContain(
      '<audio controls style="width:100%" controlsList="nodownload"><source src="https://k.pl/media/ton.wav">Your browser does not support HTML5 audio.</audio>',
    );
    expect(html).not.toMatch(/autoplay/i);
  });

  test.each([
    ['a quote that would end the attribute', 'x" onerror="alert(1)'],
    ['a tag', '"><script>alert(1)</script>'],
    ['a single quote and an ampersand', "a.mp4?x=1&y='2'"],
  ])('an address with %s adds no markup', (_, url) => {
    for (const html of [videoPage(url), audioPage(url)]) {
      expect(html).not.toContain(url);
      expect(html).toContain(`src="${escapeHtml(url)}"`);
      expect(html).not.toMatch(/<script|onerror="/);
      // Exactly the one source element and its closing media tag, whatever the address held.
      expect(html.match(/</g)?.length).toBe(videoPage('u').match(/</g)?.length);
    }
  });

  test.each([undefined, null, 42, {}])('an address that is not a text (%p) gives an empty source', (url) => {
    expect(videoPage(url)).toContain('<source src="" type="video/mp4">');
    expect(audioPage(url)).toContain('<source src="">');
  });
});
