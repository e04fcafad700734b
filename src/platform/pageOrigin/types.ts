/** The origin the app's page was served from, such as "http://localhost:8080"; none on a phone. */
export type PageOrigin = () => string | null;
