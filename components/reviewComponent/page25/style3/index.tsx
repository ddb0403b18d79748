/*
 * Sets up the shared card view for schedule notes, with its dialog in a chunk fetched when first
 * drawn.
 */
import { lazy } from 'react';
import CardsView from '../cards';
import { agendaKey } from '../agenda';
import type { MergedConfig } from '../config';

const Style3Modal = lazy(() => import('./modal'));

/** Style 3: schedule notes on white cards. */
export default function Style3({ configs }: { configs: MergedConfig }) {
  return <CardsView configs={configs} kind="note" storageKey={agendaKey.style3} Modal={Style3Modal} />;
}
