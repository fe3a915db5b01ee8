// The grid details page's route name, apart from the grid code so that the page table stays small.
export const GRID_DETAILS_ROUTE = 'Grid_Details_Scaffold';
