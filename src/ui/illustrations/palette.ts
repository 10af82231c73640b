// Colours shared by the people in the drawings.
export const people = {
  skin: '#E9A985',
  skinShade: '#D38F6D',
  hair: '#2B2D42',
  trousers: '#1F3A4D',
  shoe: '#313131',
};
