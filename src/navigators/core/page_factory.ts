import type { ReactNode } from 'react';
import type { RouteSettings } from './route_settings';
import type { RouteTableEntry } from './route_table_entry';

/** Makes a new page for a route each time the route is generated. */
export type PageFactory = (settings: RouteSettings, entry: RouteTableEntry) => ReactNode;
