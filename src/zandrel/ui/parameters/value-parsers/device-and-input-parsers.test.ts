import { SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { DeviceOrientationParser, FileTypeParser, ResolutionPresetParser } from './device-parsers';
import {
  FilteringTextInputFormatterParser,
  SEARCH_COLUMN_MATCHER_REGISTRY,
  SearchColumnMatcherBuilderParser,
  textInputFormatter,
  type HTextInputFormatter,
} from './input-parsers';

beforeEach(() => {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
});

describe('device parsers', () => {
  it.each([
    [() => new FileTypeParser(null), 'strictImage', 'strictImage'],
    [() => new FileTypeParser(null), 'pdf', 'any'],
    [() => new FileTypeParser(null), null, 'any'],
    [() => new ResolutionPresetParser(null), 'veryHigh', 'veryHigh'],
    [() => new ResolutionPresetParser(null), 'hd', 'hd'],
    [() => new DeviceOrientationParser(null), 'landscapeLeft', 'landscapeLeft'],
    [() => new DeviceOrientationParser(null), 'landscape', 'portraitUp'],
    [() => new DeviceOrientationParser(null), null, 'portraitUp'],
  ])('%#: %j gives %j', (make, text, expected) => {
    expect(make().parse({ value: text })).toBe(expected);
  });
});

describe('text input formatters', () => {
  it.each([
    ['numbersOnly', '12.5.6', '12.5'],
    ['numbersOnly', '1a2', '1'],
    ['numbersOnly', 'a12', ''],
    ['digitsOnly', '+91 98-76', '919876'],
    ['alphaNumeric', 'a-b c', 'abc'],
    ['newlineSafe', 'line\n\tnext 😀 é', 'line\n\tnext  '],
  ])('%s turns %j into %j', (name, input, output) => {
    expect(textInputFormatter(name)!.format(input)).toBe(output);
  });

  it('the parser gives the one shared formatter per name, and null for others', () => {
    const a = new FilteringTextInputFormatterParser(null).parse({ value: 'digitsOnly' }) as HTextInputFormatter;
    const b = new FilteringTextInputFormatterParser(null).parse({ value: 'digitsOnly' });
    expect(a.name).toBe('digitsOnly');
    expect(a).toBe(b);
    expect(new FilteringTextInputFormatterParser(null).toValue('lettersOnly')).toBeNull();
  });
});

describe('SearchColumnMatcherBuilderParser', () => {
  it('asks the registry for candidate and user only', () => {
    const builder = (text: string) => ({ text });
    const asked: string[] = [];
    ServiceLocator.register(SEARCH_COLUMN_MATCHER_REGISTRY, {
      getBuilder: (name: string) => {
        asked.push(name);
        return builder;
      },
    });
    expect(new SearchColumnMatcherBuilderParser(null).parse({ value: 'candidate' })).toBe(builder);
    expect(new SearchColumnMatcherBuilderParser(null).parse({ value: 'job' })).toBe('job');
    expect(asked).toEqual(['candidate']);
  });
});
