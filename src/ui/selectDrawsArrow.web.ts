/** Whether the platform's select field draws its own arrow: a browser's always does. */
export const SELECT_DRAWS_ARROW = true;
