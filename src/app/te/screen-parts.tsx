/**
 * What the screens of the tests share: what they are given, the test tab bar, a question's photos
 * and the options of a question to answer.
 */
import type { Signal } from '@preact/signals';
import { useContext } from 'preact/hooks';
import type { Context } from '../context';
import type { PhotoRecord } from '../api/schema';
import type { CommentList } from '../comments';
import type { Study } from '../study';
import { TabBar, type Tab } from '../../ui/controls';
import { WebRootContext } from '../../ui/FormattedText';
import { underWebRoot } from '../../ui/paths';
import { PhotoLink } from '../../ui/PhotoLink';
import { AnswerOptions } from '../../ui/AnswerOptions';
import { useOptionKeys } from '../../ui/option-keys';
import type { TeOperations } from './operations';
import type { Exams } from './exams';
import type { ShownQuestion, TeState, TestTab } from './state';
import icoPytanie from '../../assets/ico-te-pytanie.svg';
import icoSearch from '../../assets/ico-search.svg';
import icoLek from '../../assets/ico-te-lek.svg';
import icoPes from '../../assets/ico-te-pes.svg';

/** What the screens of the tests are given. */
export interface TeScreenParts {
  readonly ctx: Context;
  readonly state: TeState;
  readonly ops: TeOperations;
  readonly comments: { readonly today: CommentList; readonly run: CommentList };
  readonly exams: Exams;
  readonly study: Study;
}

/**
 * The photo list of a question: pictures under the web root, each a link to the full size that
 * opens outside the app. A photo whose picture would leave the web root is not shown; one whose
 * full-size path would leave it is shown without a link.
 */
export function PhotoList({ id, photos }: { id: string; photos: readonly PhotoRecord[] }) {
  // Outside the shell's provider (a detached render) the page's own origin is the web root.
  const webRoot = useContext(WebRootContext) || window.location.origin;
  return (
    <ul id={id} class="photo-list">
      {photos.map((photo, index) => {
        const picture = underWebRoot(webRoot, photo.public_filename);
        if (picture === null) return null;
        const big = underWebRoot(webRoot, photo.public_big);
        return (
          <li key={`${index}:${photo.public_filename}`}>
            <PhotoLink picture={picture} big={big} alt={photo.filename} />
          </li>
        );
      })}
    </ul>
  );
}
/** The test tab bar's footer; each screen that carries it highlights a fixed tab (or none). */
export function tabFooter({ ctx, ops }: TeScreenParts) {
  const { nav } = ctx;
  // The bar names each tab by its visible label alone, so an icon's text is not read a second time.
  const tabs: readonly Tab[] = [
    { id: 'te-pytanie-dnia', label: 'Pytanie dnia', icon: icoPytanie, alt: 'pytanie dnia', onTap: ops.pytanieDniaTab },
    {
      id: 'te-wyszukiwarka',
      label: 'Wyszukiwarka',
      icon: icoSearch,
      alt: 'wyszukiwarka',
      onTap: () => nav.show('te-wyszukiwarka-page', 'slide'),
    },
    { id: 'te-lek', label: 'LEK', icon: icoLek, alt: 'LEK', onTap: () => nav.show('te-test-lek-page', 'slide') },
    {
      id: 'te-pes',
      label: 'Pytania specjalistyczne',
      icon: icoPes,
      alt: 'pytania specjalistyczne',
      onTap: () => nav.show('te-test-pes-page', 'slide'),
    },
  ];
  return (active: TestTab | null) =>
    function TestTabBar() {
      return <TabBar tabs={tabs} active={active} />;
    };
}

/** The options of a question to answer, with the keys of a computer: 1–5 and A–E choose, Enter answers. */
export function ChoiceGroup({ name, shown, group, primary }: { name: string; shown: ShownQuestion; group: Signal<string | null>; primary: () => void }) {
  const choose = (id: string): void => void (group.value = id);
  useOptionKeys({ options: shown.answers.map((option) => option.id), choose, primary });
  return <AnswerOptions name={name} options={shown.answers} marking="plain" chosen={group.value} onChoose={choose} />;
}
