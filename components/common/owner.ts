import { createContext, useContext } from 'react';
import { warnWrongKind } from '@/utils/readers';
import type { StyleWarning } from './style';

/** The registry name of the module being drawn, for the warnings of its style records. */
export const ModuleName = createContext('page');

/** Warns, in the name of the module being drawn, of a style member that is not a number. */
export function useStyleWarning(): StyleWarning {
  const name = useContext(ModuleName);
  return (member, value) => warnWrongKind(name, member, 'a number', value);
}
