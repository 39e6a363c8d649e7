import { APP_FONTS, LATO_BOLD_FONT } from './fonts';
import { Feather, FontAwesome, Ionicons } from './icons';
import { FIRST_SCREEN_FACES, NEXT_SCREEN_FACES, WEB_FACE_FILES } from './webFaces';

// A face the page did not declare would be loaded by expo-font, which re-inserts its style sheet
// and fetches every face again; a wrong name would declare a face nobody draws.
describe('the faces the web page declares', () => {
  test.each(Object.keys({ ...APP_FONTS, ...LATO_BOLD_FONT }))('%s is declared', (face) => {
    expect(Object.keys(WEB_FACE_FILES)).toContain(face);
  });

  test.each([Feather, FontAwesome, Ionicons].map((icons) => [icons.getFontFamily()]))(
    'the icon family %s is declared under the name the icons ask for',
    (family) => {
      expect(Object.keys(WEB_FACE_FILES)).toContain(family);
    },
  );

  test('faces fetched ahead are declared faces, each fetched by one rule', () => {
    const ahead = [...FIRST_SCREEN_FACES, ...NEXT_SCREEN_FACES];
    expect(new Set(ahead).size).toBe(ahead.length);
    for (const face of ahead) expect(WEB_FACE_FILES).toHaveProperty(face);
  });
});
