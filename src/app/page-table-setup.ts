// The unit tests open pages by route name as the app does, so the app's page table comes first.
import { setPageTable } from '../ui/page-routes';
import { pageTable } from './page-table';

setPageTable(pageTable);
