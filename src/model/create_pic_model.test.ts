/*
 * Covers how CreatePicModel reads a picture, above all where its state comes from, and how it
 * writes one. The last test follows the path from a library material through its map into a chosen
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { CreatePicModel } from './create_pic_model';
import { PicMaterialModel } from './pic_material_model';

describe('CreatePicModel', () => {
  // The fallback replaces null, not falsy values, so a state of 0 wins over a work state of 2. The
  // unreadable "x" first becomes null, and then the text "3" is read as the integer 3.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['the work state without a state', { works_state: 2 }, 2],
    ['the state over the work state', { state: 0, works_state: 2 }, 0],
    ['the work state for an unreadable state', { state: 'x', works_state: '3' }, 3],
    ['none without either', {}, null],
  ])('state: %s', (_, map, want) => {
    expect(CreatePicModel.fromJson(map)!.state).toBe(want);
  });

  it.each<[string, Record<string, unknown>, (r: CreatePicModel) => unknown, unknown]>([
    ['width from text', { b_width: '1200' }, (r) => r.b_width, 1200],
    ['tags from text are absent', { label: '风景' }, (r) => r.label, null],
    ['id from a number', { uid: 8 }, (r) => r.uid, '8'],
  ])('%s', (_, map, pick, want) => {
    expect(pick(CreatePicModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its keys in the editor order, without the work state', () => {
    const full = {
      uid: 'p1',
      pic_url: 'u',
      title: '晨',
      label: ['a'],
      thumb_url: 't',
      type: 'works',
      format: 'JPG',
      b_height: 800,
      b_width: 1200,
      big_pic_url: 'b',
      state: 2,
      works_id: 'w1',
      zbig_pic_url: 'z',
    };
    // The extra works_state of 5 must leave no trace: state is already 2, so the fallback does not
    // run, and the key is not a declared member, so it is not written.
    expect(JSON.stringify(CreatePicModel.fromJson({ ...full, works_state: 5 }))).toBe(
      JSON.stringify(full),
    );
  });

  it('takes a material through its map; the type waits for the editor', () => {
    const m = PicMaterialModel.fromJson({
      uid: 'm1',
      pic_url: 'u',
      big_pic_url: 'b',
      zbig_pic_url: 'z',
      thumb_url: 't',
      works_id: 'w1',
      works_state: 5,
      title: '晨',
      label: ['a'],
      state: 1,
      format: 'PNG',
      b_width: 100,
      b_height: 50,
    })!;
    // The two models are joined by their key names, so a key renamed in one of them would arrive
    // here as null without an error.
    const c = CreatePicModel.fromJson(m.toJson())!;
    // state is 1, not 5, because the material's own state is readable. type is null since the
    // material's map supplies none.
    expect(c.toJson()).toEqual({
      uid: 'm1',
      pic_url: 'u',
      title: '晨',
      label: ['a'],
      thumb_url: 't',
      type: null,
      format: 'PNG',
      b_height: 50,
      b_width: 100,
      big_pic_url: 'b',
      state: 1,
      works_id: 'w1',
      zbig_pic_url: 'z',
    });
  });
});
