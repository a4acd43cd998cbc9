/** The page of the blank app window the window rows measure against. */
export const BLANK_PAGE = "data:text/html,<title>blank</title>";
