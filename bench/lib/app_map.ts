// Where the app's screens and controls are found in the page, by test id or accessible name.
export const selectors = {
  introduction: '[data-testid="introduction-screen"]',
  home: '[data-testid="home-screen"]',
  resultScreen: '[data-testid="result-screen"]',
  resultList: '[data-testid="result-list"]',
  loading: '[data-testid="loading-body"]',
  // The sheet may stay in the page while closed, hidden inside its overlay: shown is when the overlay stops being hidden.
  sheet:
    '[data-testid="capture-sheet-overlay"]:not([aria-hidden="true"]) [data-testid="capture-sheet"], [data-testid="capture-sheet"]:not([data-testid="capture-sheet-overlay"] *)',
  cropScreen: '[data-testid="crop-screen"]',
} as const;

export const labels = {
  centreButton: 'Check a picture',
  next: 'Next',
  back: 'Back',
  skip: 'Skip',
  gallery: 'Choose from gallery',
  cropDone: 'Done',
} as const;
