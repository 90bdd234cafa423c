// Where the app's screens and controls are found in the page, by test id or accessible name.
export const selectors = {
  introduction: '[data-testid="introduction-screen"]',
  home: '[data-testid="home-screen"]',
  resultScreen: '[data-testid="result-screen"]',
  resultList: '[data-testid="result-list"]',
  loading: '[data-testid="loading-body"]',
  sheet: '[data-testid="capture-sheet"]',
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
