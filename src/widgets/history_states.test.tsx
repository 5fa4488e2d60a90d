import {
  BadRequestException,
  FetchDataException,
  InternalServerException,
  ResourceNotFoundException,
  ResponseTooLargeException,
  UnauthorisedException,
} from '../api_exception';
import { ImpossibleFiguresError } from '../models/figure_checks';
import { failureReason } from './history_states';

describe('failureReason', () => {
  it.each([
    ['no connection', new FetchDataException('No Internet connection'), 'Could not reach the results server'],
    ['a timeout', new FetchDataException('Request timed out after 5000 ms'), 'Could not reach the results server'],
    ['a refused redirect', new FetchDataException('More than 3 redirects'), 'Could not reach the results server'],
    [
      'a body over the cap',
      new ResponseTooLargeException(16 * 1024 * 1024),
      'The results server sent more than this app can read',
    ],
    ['a 503', new FetchDataException('StatusCode : 503', { status: 503 }), 'The results server answered 503'],
    ['a 400', new BadRequestException('{}'), 'The results server answered 400'],
    ['a 401', new UnauthorisedException('{}'), 'The results server answered 401'],
    ['a 403', new UnauthorisedException('{}', 403), 'The results server answered 403'],
    ['a 404', new ResourceNotFoundException('{}'), 'The results server answered 404'],
    ['a 500', new InternalServerException('{}'), 'The results server answered 500'],
    [
      'a body that is not JSON',
      new SyntaxError('Unexpected token <'),
      'The results server sent results that could not be read',
    ],
    [
      'a list of the wrong shape',
      new TypeError('date must be a text'),
      'The results server sent results that could not be read',
    ],
    [
      'a day whose figures cannot be true',
      new ImpossibleFiguresError('twods/{date}', [{ field: 'date', fault: 'is after tomorrow' }]),
      'The results server sent results that could not be read',
    ],
    ['a thrown text', 'boom', 'The results server sent results that could not be read'],
  ])('says why for %s', (_name, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});
