/** The app's schemas, with the schema library, loaded apart from the start-up code. */
export const loadSchemas = () => import('./schemas');
