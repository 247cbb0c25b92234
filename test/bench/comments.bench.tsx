import { bench, describe } from 'vitest';
import { render } from 'preact';
import * as v from 'valibot';
import { commentEntry, createCommentList, type CommentEntry } from '../../src/app/comments';
import { createTestApp } from '../harness';

/** A long discussion: every fourth comment a supplement, some with markup, photos and files. */
function discussion(size: number): CommentEntry[] {
  return Array.from({ length: size }, (_, index) =>
    v.parse(commentEntry, {
      comment: {
        id: index + 1,
        autor: `Lekarz ${index}`,
        dodano: '12.03.2024 10:15',
        tresc: index % 3 === 0 ? `Komentarz <b>${index}</b> z <i>formatowaniem</i>` : `Komentarz ${index} bez formatowania`,
        poparc: index % 5,
        ekspercki: index % 7 === 0,
        u: index % 4 === 3 ? 1 : 0,
        nowy: index % 11 === 0 ? '1' : 0,
        photos: index % 10 === 0 ? [{ public_filename: `/c/${index}.jpg`, public_big: `/c/${index}-big.jpg`, filename: 'zdjecie.jpg' }] : [],
        files: index % 13 === 0 ? [{ public_filename: `/f/${index}.pdf`, filename: 'plik.pdf' }] : [],
      },
    }),
  );
}

describe('comment list fill and render', () => {
  const t = createTestApp({ signedIn: true, render: false });
  const list = createCommentList(t.app.ctx, 'te-post-comments');
  const element = document.createElement('div');
  document.body.append(element);
  const small = discussion(50);
  const large = discussion(5000);
  render(<list.List />, element);

  bench('5 000 comments', () => {
    list.fill(small, 50);
    list.fill(large, 5000);
    // Signals redraw the list component on their own; flush it now.
    render(<list.List />, element);
  });
});
