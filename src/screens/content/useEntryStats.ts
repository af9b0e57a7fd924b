import { useEffect } from 'react';

import { sendEntryStats } from '../../api';
import { useAppDispatch } from '../../store';
import type { Id } from '../../types';

export type EntryKind = 'saint' | 'quotation' | 'meme';

/**
 * Reports an opened entry for the platform's statistics: once per shown `id`, and again only when the
 * screen is given a record with another id. Nothing waits for the answer.
 */
export function useEntryStats(kind: EntryKind, id: Id | null | undefined): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (id == null) return;
    void dispatch(sendEntryStats(kind, id));
  }, [dispatch, kind, id]);
}
