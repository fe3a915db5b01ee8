// The fields of a module form: the form of one grid row, and the base of the associated person's
// form. An element not shown to this login gives no field; rich notes and media are made here, with
// the section and grid row the media belong to; every other type goes to the generic factory.

import { FormMode } from '../form_mode.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { INCIDENT_MODULE, REQUEST_MODULE } from '../../storage/setup/module_columns.ts';
import { createHtmlNoteDelta } from './event_details_html_note.ts';
import { FILE_UPLOAD_PERMISSION, FormFieldFactory, TAKE_PHOTOS_PERMISSION } from './field_factory.ts';
import { elementLabel, elementType } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import { currentSectionViewer, isDovrellOptionVisible } from '../model/media_sources.ts';
import type { SectionViewer } from '../model/media_sources.ts';
import { ModuleMediaFieldModel } from './module_form_media_field.ts';

/** The setup-data module of a module form's rich notes: requests and event details have their own. */
function noteSourceModule(module: FormModule): string {
  switch (module) {
    case FormModule.Request:
      return REQUEST_MODULE;
    case FormModule.EventDetails:
      return 'event_details';
    default:
      return INCIDENT_MODULE;
  }
}

export interface ModuleFieldOptions {
  /** Where the form's media are filed: the section and the grid row. */
  readonly sectionId?: string | undefined;
  readonly gridRecordId?: string | undefined;
  /** Who looks at the form; the signed-in user when not given. */
  readonly viewer?: SectionViewer | undefined;
}

export class ModuleFieldFactory extends FormFieldFactory {
  sectionId: string | undefined;
  gridRecordId: string | undefined;
  private readonly givenViewer: SectionViewer | undefined;

  constructor(options: ModuleFieldOptions = {}) {
    super();
    this.sectionId = options.sectionId;
    this.gridRecordId = options.gridRecordId;
    this.givenViewer = options.viewer;
  }

  protected get viewer(): SectionViewer {
    return this.givenViewer ?? currentSectionViewer();
  }

  /** Whether this login sees the element: always on the web, else by its "fieldDovrellOption". */
  protected isShown(element: LayoutElement): boolean {
    return isDovrellOptionVisible(element, this.viewer);
  }

  /** A web login passes the media gates; a device login needs the key. */
  private passesMediaGate(permission: string): boolean {
    const viewer = this.viewer;
    return viewer.webLogin || viewer.hasPermission(permission);
  }

  protected override createByType(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    if (!this.isShown(element)) return undefined;
    switch (elementType(element)) {
      case 'text_paragraph':
        return this.createRichNote(element, builder);
      case 'image_capture':
        return this.gatedModuleMedia(element, builder, TAKE_PHOTOS_PERMISSION, (mode) =>
          this.createImageCapture(element, builder, mode),
        );
      case 'file_uploader':
        return this.gatedModuleMedia(element, builder, FILE_UPLOAD_PERMISSION, (mode) =>
          this.createFileUploader(element, builder, mode),
        );
      default:
        return super.createByType(element, builder);
    }
  }

  /** The rich-text note, without its html companion; its templates are those of the form's module. */
  protected createRichNote(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    return createHtmlNoteDelta(element, builder.values, noteSourceModule(builder.module), this.isEditable(builder));
  }

  /**
   * With the permission, media are made in the form's mode; without it, a stored non-empty list is
   * shown read-only and anything else gives no field.
   */
  private gatedModuleMedia(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    permission: string,
    create: (mode: FormMode | undefined) => FormFieldModel,
  ): FormFieldModel | undefined {
    if (this.passesMediaGate(permission)) return create(builder.mode);
    const stored = this.storedById(element, builder);
    return Array.isArray(stored) && stored.length > 0 ? create(FormMode.read) : undefined;
  }

  override createFileUploader(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    mode: FormMode | undefined,
  ): FormFieldModel {
    return this.moduleMedia(element, builder, mode, 'file_uploader');
  }

  override createImageCapture(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    mode: FormMode | undefined,
  ): FormFieldModel {
    return this.moduleMedia(element, builder, mode, 'image_capture');
  }

  /** The record kind the element's media are filed under. */
  protected mediaModule(_element: LayoutElement, builder: FormLayoutBuilder): string {
    return builder.module;
  }

  private moduleMedia(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    mode: FormMode | undefined,
    type: string,
  ): ModuleMediaFieldModel {
    const key = this.keyOf(element);
    const field = new ModuleMediaFieldModel(key, type, elementLabel(element), {
      formId: builder.layoutId,
      module: this.mediaModule(element, builder),
      sectionId: this.sectionId,
      gridRecordId: this.gridRecordId,
      mode,
    });
    this.finish(field, element, builder);
    // Media made read-only for want of a permission stay so, whatever the form's own rule says.
    field.isEditable = this.isEditable(builder) && mode !== FormMode.read;
    builder.registerMediaKey(key);
    return field;
  }
}
