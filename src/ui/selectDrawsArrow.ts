/** Whether the platform's select field draws its own arrow: Android's is hidden for ours. */
export const SELECT_DRAWS_ARROW = false;
