/** The deployment's analytics project token, issued by the analytics service; sent in every record. */
export const analyticsProjectToken = "5e1f0a9c3b7d4e2f8a6c1b0d9e7f3a25";

/** The application name records carry. */
export const ANALYTICS_APP_NAME = "Elvo Scan Mobile";
