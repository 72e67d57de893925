/** Where a button's content sits in its slot; the edge alignments shift the button onto the edge. */
export type ContentAlignment = 'centerLeft' | 'center' | 'centerRight';
