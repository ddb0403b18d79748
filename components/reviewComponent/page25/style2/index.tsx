/*
 * Sets up the shared card view for to-do lists, with its dialog in a chunk fetched when first
 * drawn.
 */
import { lazy } from 'react';
import CardsView from '../cards';
import { agendaKey } from '../agenda';
import type { MergedConfig } from '../config';

const Style2Modal = lazy(() => import('./modal'));

/** Style 2: to-do lists on white cards. */
export default function Style2({ configs }: { configs: MergedConfig }) {
  return <CardsView configs={configs} kind="todo" storageKey={agendaKey.style2} Modal={Style2Modal} />;
}
