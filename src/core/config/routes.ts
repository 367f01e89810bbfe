// The route names, apart from the records so that the build's web manifest can link to them.
export const DASHBOARD_ROUTE = '/dashboard_1628747696_467ce5eedf';
export const SMARTPHONE_ROUTE = '/photogallery_1628749042_f41e3c8b5f';
export const TABLET_ROUTE = '/photogallery_1628750272_f8514b6aa0';
export const ABOUT_ROUTE = '/about';
