import type { Role } from 'react-native';

// The web knows these ARIA roles; React Native's own list lacks the grid's cell.
export const GRID_ROLE: Role = 'grid';
export const ROW_ROLE: Role = 'row';
export const GRID_CELL_ROLE = 'gridcell' as Role;
export const COLUMN_HEADER_ROLE: Role = 'columnheader';
