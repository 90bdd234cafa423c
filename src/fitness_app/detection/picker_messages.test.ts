/*
 * Runs pickerMessageFor over stages and failures, checking the wording and whether a settings
 * action comes with it. Each call passes the opener explicitly: a stub plays the phone and null
 * plays the browser, so the default system opener is never reached. What the action does once
 * called is tested apart from the tables.
 */
import { type ChooseStage, CropScreenUnavailable, pickerMessageFor } from './picker_messages';
import { PickFailure, type PickFailureKind } from '../../platform/image_picker.shared';

const phone = jest.fn(() => Promise.resolve());

// The kind of a bad file outranks the stage, so 'not-a-picture' reads the same under 'pick' and
// 'crop'. A refusal counts only while picking: 'camera-refused' under 'crop' falls through to the
// general crop text, without a button.
test.each<[ChooseStage, unknown, RegExp, boolean]>([
  ['pick', new PickFailure('camera-refused'), /^Camera access is off\. Allow it in Settings/, true],
  ['pick', new PickFailure('library-refused'), /^Photo access is off\. Allow it in Settings/, true],
  ['pick', new PickFailure('failed'), /^The picture could not be opened/, false],
  ['pick', new Error('something else'), /^The picture could not be opened/, false],
  ['crop', new PickFailure('camera-refused'), /^The picture could not be cropped/, false],
  ['crop', new CropScreenUnavailable(), /^The crop screen could not be loaded\. Check the signal/, false],
  ['read', new Error('ENOENT'), /^The cropped picture could not be read/, false],
  ['pick', new PickFailure('not-a-picture'), /^This file is not a picture\. Choose a photo\.$/, false],
  ['crop', new PickFailure('not-a-picture'), /^This file is not a picture\. Choose a photo\.$/, false],
  [
    'pick',
    new PickFailure('unsupported-format'),
    /^This photo's format cannot be opened here\. Choose a JPEG or PNG photo, or take one with the camera\.$/,
    false,
  ],
])('on a phone, %s failing with %p says %s', (stage, error, text, settings) => {
  const message = pickerMessageFor(stage, error, phone);
  expect(message.text).toMatch(text);
  // Only presence is compared, since the action is a new closure on every call.
  expect(message.openSettings !== null).toBe(settings);
});

test('the settings action opens the system settings, and a refusal to open them is quiet', async () => {
  const refusing = jest.fn(() => Promise.reject(new Error('no settings app')));
  pickerMessageFor('pick', new PickFailure('camera-refused'), refusing).openSettings?.();
  // The action returns nothing to await, so this gives the rejected promise a turn to reach its
  // catch handler.
  await Promise.resolve();
  expect(refusing).toHaveBeenCalledTimes(1);
});

test.each<PickFailureKind>(['camera-refused', 'library-refused'])(
  'in a browser, %s points to the site settings, with no button',
  (kind) => {
    const message = pickerMessageFor('pick', new PickFailure(kind), null);
    expect(message.text).toMatch(/blocked\. Allow it in this site's settings/);
    expect(message.openSettings).toBeNull();
  },
);
