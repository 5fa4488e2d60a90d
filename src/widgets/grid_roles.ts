import type { Role } from 'react-native';

// A table of named cells: a cell's name is what it says (its date, its count), while the button in
// it keeps the name of its own visible text. (A grid's cells would have to be named by that text.)
export const TABLE_ROLE: Role = 'table';
export const ROW_ROLE: Role = 'row';
export const CELL_ROLE: Role = 'cell';
export const COLUMN_HEADER_ROLE: Role = 'columnheader';
