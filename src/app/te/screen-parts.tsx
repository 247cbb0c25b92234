/**
 * What the screens of the tests share: what they are given, the test tab bar and the options of a
 * question to answer.
 */
import type { Signal } from '@preact/signals';
import type { Context } from '../context';
import type { CommentList } from '../comments';
import type { Study } from '../study';
import { TabBar, type Tab } from '../../ui/feature-controls';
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

/** The test tab bar's footer; each screen that carries it highlights a fixed tab (or none). */
export function tabFooter({ ctx, ops }: TeScreenParts) {
  const { nav } = ctx;
  // The bar names each tab by its visible label alone, so an icon's text is not read a second time.
  const tabs: readonly Tab[] = [
    { id: 'te-pytanie-dnia', label: 'Pytanie dnia', icon: icoPytanie, alt: 'pytanie dnia', onTap: ops.pytanieDniaTab },
    {
      id: 'te-wyszukiwarka',
      label: 'Wyszukiwarka',
      drawn: 'Wyszuki\u00adwarka',
      icon: icoSearch,
      alt: 'wyszukiwarka',
      onTap: () => nav.show('te-wyszukiwarka-page', 'slide'),
    },
    { id: 'te-lek', label: 'LEK', icon: icoLek, alt: 'LEK', onTap: () => nav.show('te-test-lek-page', 'slide') },
    {
      id: 'te-pes',
      label: 'Pytania specjalistyczne',
      drawn: 'Pytania specjali\u00adstyczne',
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
