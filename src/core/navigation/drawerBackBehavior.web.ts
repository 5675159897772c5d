// In a browser each entry visited is a step of its history, for its back and forward buttons.
export const DRAWER_BACK_BEHAVIOR = 'fullHistory' as const;
